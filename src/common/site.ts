// Placeholder: the bases of links into the mobile and PC web sites.
export const H5_SITE_URL = ''
export const PC_SITE_URL = ''
