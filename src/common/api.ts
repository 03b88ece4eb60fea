// Placeholder of the host configuration; the real module keeps this default export.
const host = { ENV: 'prod', local: __GATEWAY_DEFAULT__, H5_DOMAIN: '', LIVE_H5_DOMAIN: '' }
export default { host }
