/*
 * Checks the address that the consult page puts into its iframe, and the visitor ids inside it.
 * One page serves the whole test, so guest and both users share the same browser storage, and
 * differing ids must come from the user.
 */
import { expect, test, type Page } from './fixtures'
import { GATEWAY, signIn } from './helpers'

// the stand-in's settings of the build (.env)
const NET = `${GATEWAY}/webCompany.php?arg=10452678&kf_sign=SAMPLE0netSign0ForTheLocalStandIn0000000000%253D&style=2`
const ORB =
  `${GATEWAY}/webCompany.php?kf_sign=SAMPLE0orbSign0ForTheLocalStandIn0000000000=&arg=10452678&style=1&kflist=off` +
  '&kf=kf1%40sample.example%2Ckf2%40sample.example&zdkf_type=1&lnk_overflow=0&language=zh-cn&charset=GBK' +
  '&username=&userinfo=&introurl=&lyurl=&lytype=0&copartner=&referer=https%3A%2F%2Fwww.sample.example%2F' +
  '&keyword=https%3A%2F%2Fs.example%2F&brief=&logo=&question=&uid=UID&guest_id=GUEST&uuid_53kf=UUID' +
  '&u_cust_id=&u_cust_name=&u_custom_info=&tfrom=2&timeStamp=1700000000000&ucust_id='
/**
 * The three ids must stand next to each other in this order.
 */
const IDS = /uid=([0-9a-f]{32})&guest_id=(\d{14})&uuid_53kf=([0-9a-f]{32})/

const frame = (page: Page) => page.getByTitle('在线咨询')

async function orbIds(page: Page) {
  await page.goto('/pages/consult/index?type=orb')
  await expect(
    page.frameLocator('iframe[title="在线咨询"]').getByRole('heading', { name: '在线客服' }),
  ).toBeVisible()
  const src = (await frame(page).getAttribute('src'))!
  const m = IDS.exec(src)
  // The address is passed as the message, so a failure prints it.
  expect(m, src).not.toBeNull()
  // With the ids masked, the rest of the address must match exactly.
  expect(src.replace(IDS, 'uid=UID&guest_id=GUEST&uuid_53kf=UUID')).toBe(ORB)
  return m!.slice(1).join('|')
}

test('"net" and "orb" load their addresses as set; each user on one device has own visitor ids', async ({
  page,
}) => {
  await page.goto('/pages/consult/index?type=net')
  await expect(frame(page)).toHaveAttribute('src', NET)
  // %253D decoded once becomes %3D, so seeing it whole shows the sign arrived unchanged.
  await expect(page.frameLocator('iframe[title="在线咨询"]').getByText('%253D')).toBeVisible()

  const guest = await orbIds(page)
  await signIn(page, '10001')
  const first = await orbIds(page)
  expect(await orbIds(page)).toBe(first)
  await signIn(page, '10002')
  const second = await orbIds(page)
  expect(new Set([guest, first, second]).size).toBe(3)
  // Three distinct sets could still share a uid, so the uid is compared on its own.
  for (const ids of [first, second]) expect(ids.split('|')[0]).not.toBe(guest.split('|')[0])
})
