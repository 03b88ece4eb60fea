/**
 * The stand-in's native authorisation page: a full-screen layer above the app, drawn from the
 * configuration record the way the plug-in reads it (nav bar, logo, masked number, login button,
 * agreement line, extra widgets).
 */
/** The one-click login's page layout: the vendor's UI configuration and its custom widgets. */
export interface AuthUiConfigRecord {
  /**
   * Groups of settings keyed by setter name, such as `setLoginBtnUi`; values may be text or
   * numbers, since the readers below convert them.
   */
  uiConfig: Record<string, unknown>
  /**
   * Either an array of widget records or an object whose values are such records.
   */
  widgets: unknown
}

/**
 * What the page calls when its controls are tapped. The page doesn't close itself on a tap: a
 * handler that wants it gone must call closeAuthPage.
 */
export interface AuthPageHandlers {
  back(): void
  switchWay(): void
  login(isChecked: boolean): void
  checkbox(isChecked: boolean): void
  protocol(url: string): void
  widget(widgetId: string): void
}

type Rec = Record<string, unknown>

const Z_NATIVE_PAGE = 2147483000
/**
 * The one open page, or null; openAuthPage sets it and closeAuthPage clears it, so at most one
 * layer is tracked.
 */
let page: HTMLElement | null = null

/**
 * A missing or non-object setting becomes an empty record, so nested reads such as
 * `rec(ui.setNavUi).text` give undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {})
/**
 * The fallback covers undefined and null but not an empty text. Booleans become text, so a flag
 * compared with 'true' may be given as true or 'true'.
 */
const str = (v: unknown, fallback = ''): string => (v === undefined || v === null ? fallback : String(v))
/**
 * Gives undefined for an unset or empty size so that callers can add their default with `??`; '24'
 * and 24 both give '24px'.
 */
const px = (v: unknown): string | undefined => (v === undefined || v === '' ? undefined : `${Number(v)}px`)
/** the plug-in reads its pictures from the app's own static files */
const asset = (path: unknown): string => (path ? `/${str(path).replace(/^\/+/, '')}` : '')

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
) {
  const e = globalThis.document.createElement(tag)
  Object.assign(e.style, style)
  if (text !== undefined) e.textContent = text
  return e
}

/** Places a block at its configured spot: x/y on iOS, offsetY (centred) on Android. */
function place(e: HTMLElement, ui: Rec): HTMLElement {
  // `y` wins over `offsetY` when both are set. The horizontal choice depends on `x` alone: without
  // it the block is centred.
  const top = px(ui.y ?? ui.offsetY)
  Object.assign(e.style, { position: 'absolute', top: top ?? 'auto' })
  if (ui.x !== undefined) e.style.left = `${Number(ui.x)}px`
  else Object.assign(e.style, { left: '50%', transform: 'translateX(-50%)' })
  return e
}

/**
 * An 11-digit number keeps its first three and last four digits: 13900000001 becomes 139****0001.
 * Other lengths are shown unchanged.
 */
function masked(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function tap(e: HTMLElement, fn: () => void): HTMLElement {
  e.addEventListener('click', (ev) => {
    // The page sits in the app's own document, so the click is kept from bubbling up to listeners
    // on its ancestors.
    ev.stopPropagation()
    fn()
  })
  return e
}

/**
 * Both shapes end as a list in drawing order: `{ widget1: {...} }` gives one record, and a missing
 * value gives none.
 */
function widgetList(widgets: unknown): Rec[] {
  if (Array.isArray(widgets)) return widgets.map(rec)
  return Object.values(rec(widgets)).map(rec)
}

function drawWidget(w: Rec, on: AuthPageHandlers): HTMLElement {
  const id = str(w.widgetId)
  const b = el('button', {
    position: 'absolute',
    width: px(w.width) ?? '44px',
    height: px(w.height) ?? '44px',
    border: 'none',
    padding: '0',
    borderRadius: '50%',
    background: `center / contain no-repeat url("${asset(w.backgroundImage ?? w.backgroundImgPath)}")`,
  })
  b.dataset.widgetId = id
  b.setAttribute('aria-label', id)
  // Either coordinate selects placement from the top left; with neither, the button is placed from
  // the bottom edge and centred unless `left` is given.
  if (w.x !== undefined || w.y !== undefined) Object.assign(b.style, { left: px(w.x), top: px(w.y) })
  else {
    b.style.bottom = px(w.bottom) ?? '138px'
    if (w.left !== undefined) b.style.left = `${Number(w.left)}px`
    else Object.assign(b.style, { left: '50%', transform: 'translateX(-50%)' })
  }
  return tap(b, () => on.widget(id))
}

/**
 * `box` is a factory supplied by openAuthPage, because the tick state it shows lives there and is
 * shared with the login button.
 */
function drawPrivacy(ui: Rec, on: AuthPageHandlers, box: () => HTMLElement): HTMLElement {
  const p = rec(ui.setPrivacyUi)
  const color = str(p.baseColor, '#999999')
  const row = el('div', {
    position: 'absolute',
    bottom: '40px',
    left: p.x !== undefined ? `${Number(p.x)}px` : '24px',
    right: '24px',
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    fontSize: px(p.textSize) ?? '12px',
    color,
  })
  row.appendChild(box())
  row.appendChild(el('span', {}, str(p.beforeText)))
  const links: { title: string; url: string }[] = [
    { title: `${str(p.vendorPrivacyPrefix, '《')}认证服务条款${str(p.vendorPrivacySuffix, '》')}`, url: '' },
    { title: str(rec(ui.setAppPrivacyOne).title), url: str(rec(ui.setAppPrivacyOne).url) },
    { title: str(rec(ui.setAppPrivacyTwo).title), url: str(rec(ui.setAppPrivacyTwo).url) },
  ]
  // the carrier's own terms stand at `operatorIndex` (1-based) among the three
  const at = Math.min(Math.max(Number(p.operatorIndex) || 1, 1), 3) - 1
  // `links[0]` holds the carrier's terms. For `operatorIndex` 2, `at` is 1, so the order is first
  // app agreement, carrier, second app agreement. An index of 9 is clamped to the last place, and
  // a missing one counts as 1.
  const ordered = [...links.slice(1, at + 1), links[0], ...links.slice(at + 1)]
  const joins = Array.isArray(p.conectTexts) ? p.conectTexts.map((t) => str(t)) : []
  ordered.forEach((l, i) => {
    // The joining text at `i - 1` stands before link `i`, so three links use two texts; a missing
    // one falls back to '、'.
    if (i > 0) row.appendChild(el('span', {}, joins[i - 1] ?? '、'))
    row.appendChild(tap(el('a', { color: '#3a7bd5' }, l.title), () => on.protocol(l.url)))
  })
  return row
}

/**
 * Draws the page detached from the document and attaches it once complete. A page already open is
 * replaced, and without a document body the call returns with nothing opened. Handlers are called
 * directly from the taps.
 */
export function openAuthPage(config: AuthUiConfigRecord, phone: string, on: AuthPageHandlers): void {
  const doc = globalThis.document
  if (!doc?.body) return
  closeAuthPage()
  const ui = rec(config.uiConfig)
  const nav = rec(ui.setNavUi)
  const logo = rec(ui.setLogoUi)
  const num = rec(ui.setNumberUi)
  const btn = rec(ui.setLoginBtnUi)
  const check = rec(ui.setCheckBoxUi)
  // Starts unticked at each opening. The agreement box changes it and the login button reads it,
  // both through closures.
  let checked = false

  const root = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: String(Z_NATIVE_PAGE),
    background: '#ffffff',
    overflow: 'hidden',
  })
  root.className = 'number-auth-page'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '本机号码一键登录')

  if (str(ui.setNavHidden) !== 'true') {
    const bar = el('div', {
      position: 'absolute',
      top: '0',
      left: '0',
      right: '0',
      height: '44px',
      background: str(nav.bgColor, '#ffffff'),
    })
    const back = el('button', {
      position: 'absolute',
      left: '12px',
      top: '10px',
      width: px(nav.returnImgWidth) ?? '24px',
      height: px(nav.returnImgHeight) ?? '24px',
      border: 'none',
      background: nav.returnImgPath
        ? `center / contain no-repeat url("${asset(nav.returnImgPath)}")`
        : 'transparent',
    })
    back.setAttribute('aria-label', '返回')
    // `on.back` is passed without its object, as is `on.switchWay` below, so these handlers must
    // not rely on `this`.
    bar.appendChild(tap(back, on.back))
    bar.appendChild(el('div', { textAlign: 'center', lineHeight: '44px' }, str(nav.text)))
    root.appendChild(bar)
  }
  if (logo.imgPath) {
    const img = el('img', { width: px(logo.width) ?? '224px', height: px(logo.height) ?? '153px' })
    img.src = asset(logo.imgPath)
    img.alt = ''
    root.appendChild(place(img, logo))
  }
  const number = el(
    'div',
    { color: str(num.textColor, '#333333'), fontSize: px(num.textSize) ?? '20px' },
    masked(phone),
  )
  number.className = 'number-auth-page__number'
  root.appendChild(place(number, num))

  const box = () => {
    const b = el('button', {
      width: px(check.width) ?? '14px',
      height: px(check.height) ?? '14px',
      marginRight: '4px',
      padding: '0',
      border: '1px solid #cccccc',
      borderRadius: '50%',
      background: '#ffffff',
    })
    b.setAttribute('role', 'checkbox')
    // Sets the accessible state and the picture from the same `checked` value, so the two can't
    // drift apart; it runs once at creation and after each toggle.
    const paint = () => {
      b.setAttribute('aria-checked', String(checked))
      b.style.background = checked
        ? `center / contain no-repeat url("${asset(check.checkedImgPath)}"), #fb5a3a`
        : '#ffffff'
    }
    paint()
    return tap(b, () => {
      // The flip comes before the report, so the handler hears the new state: the first tap sends
      // true.
      checked = !checked
      paint()
      on.checkbox(checked)
    })
  }

  const login = el(
    'button',
    {
      width: px(btn.width) ?? '345px',
      height: px(btn.height) ?? '40px',
      border: 'none',
      borderRadius: '20px',
      color: str(btn.textColor, '#ffffff'),
      fontSize: px(btn.textSize) ?? '16px',
      background: `center / cover no-repeat url("${asset(btn.imgPath ?? btn.activeImgPath)}"), #fb5a3a`,
    },
    str(btn.text, '本机号码一键登录'),
  )
  root.appendChild(
    place(
      tap(login, () => on.login(checked)),
      btn,
    ),
  )

  if (str(ui.setSwitchHidden) !== 'true') {
    const sw = el('a', { color: '#666666', fontSize: '14px' }, '切换到其他方式')
    // The link's top lies 60px below the login button's configured top: with neither `offsetY` nor
    // `y` set, 379 + 60 gives 439px.
    root.appendChild(place(tap(sw, on.switchWay), { offsetY: Number(btn.offsetY ?? btn.y ?? 379) + 60 }))
  }
  for (const w of widgetList(config.widgets)) root.appendChild(drawWidget(w, on))
  root.appendChild(drawPrivacy(ui, on, box))

  doc.body.appendChild(root)
  page = root
}

/**
 * Can be called with no page open, which is why openAuthPage and quitLoginPage call it without
 * checking first.
 */
export function closeAuthPage(): void {
  page?.remove()
  page = null
}

export function isAuthPageOpen(): boolean {
  return page !== null
}
