/**
 * The configuration records of the one-click authorisation page, one per platform, and the
 * extra buttons laid out before each attempt.
 */
import type { AuthUiConfigRecord } from '@/platform/vendor/numberAuth'
import { USER_AGREEMENT_URL } from '@/components/login/loginLinks'
import { PRIVACY_POLICY_URL } from '@/config/androidPrivacy'

/**
 * The iOS record uses this one picture for the active, invalid and highlighted states of the login
 * button, and Android uses it as the single imgPath.
 */
const LOGIN_BG = 'static/login_bg.png'
const PHONE_ICON = 'static/phone_icon.png'
const WX_ICON = 'static/wx_icon.png'
const IOS_ICON = 'static/ios-icon.png'

/**
 * Every value is a text, 'true' and 'false' included, so a plain truth test on one of these flags
 * would take both as true. Each call builds new nested records, so the two platform configs share
 * no objects.
 */
function common() {
  return {
    setNavHidden: 'false',
    setSloganHidden: 'true',
    setSwitchHidden: 'true',
    setCheckBoxUi: { checkedImgPath: 'static/jsicon_check.png', width: '14', height: '14' },
    setAppPrivacyOne: { title: '《用户协议》', url: USER_AGREEMENT_URL },
    setAppPrivacyTwo: { title: '《隐私协议》', url: PRIVACY_POLICY_URL },
  }
}

/**
 * A function rather than a constant, because iOS spreads the result and adds its own x; every
 * config gets its own conectTexts list.
 */
const privacyUi = () => ({
  beforeText: '登录即表示同意',
  baseColor: '#999999',
  textSize: '12',
  operatorIndex: '2',
  vendorPrivacyPrefix: '《',
  vendorPrivacySuffix: '》',
  conectTexts: ['和', ' '],
})

/**
 * Needs no screen width: the logo, number and button carry only an offsetY. The empty widgets is a
 * record because androidWidgets returns its buttons under keys, while the iOS config starts from a
 * list.
 */
export function AndroidAuthUiConfig(): AuthUiConfigRecord {
  return {
    uiConfig: {
      ...common(),
      setNavUi: { bgColor: '#ffffff', text: '', returnImgPath: 'static/cancel.png' },
      setLogoUi: { imgPath: 'static/logo_auth.png', offsetY: '118', width: '224', height: '153' },
      setNumberUi: { textColor: '#333333', textSize: '20', offsetY: '330' },
      setLoginBtnUi: {
        text: '本机号码一键登录',
        textColor: '#FFFFFF',
        textSize: '16',
        imgPath: LOGIN_BG,
        offsetY: '379',
        width: '345',
        height: '40',
      },
      setPrivacyUi: privacyUi(),
    },
    widgets: {},
  }
}

/**
 * Logo and button are centred by hand from the screen width. At width 400 the logo starts at (400
 * - 224) / 2 = 88 and the button at (400 - 345) / 2 = 27.5. The subtracted numbers repeat the
 * width fields, so change each pair together.
 */
export function IosAuthUiConfig(screenWidth: number): AuthUiConfigRecord {
  return {
    uiConfig: {
      ...common(),
      setNavUi: {
        bgColor: '#ffffff',
        text: '',
        returnImgPath: 'static/cancel.png',
        returnImgWidth: '24',
        returnImgHeight: '24',
      },
      setLogoUi: {
        imgPath: 'static/logo_auth.png',
        x: (screenWidth - 224) / 2,
        y: '118',
        width: '224',
        height: '153',
      },
      setNumberUi: { textColor: '#333333', textSize: '20', y: '330' },
      setLoginBtnUi: {
        text: '本机号码一键登录',
        textColor: '#FFFFFF',
        textSize: '16',
        activeImgPath: LOGIN_BG,
        invalidImgPath: LOGIN_BG,
        hightedImgPath: LOGIN_BG,
        x: (screenWidth - 345) / 2,
        y: '379',
        width: '345',
        height: '40',
      },
      setPrivacyUi: { ...privacyUi(), x: '28' },
    },
    widgets: [],
  }
}

/**
 * width and x take both forms because the two-button row passes texts and the three-button row
 * passes computed numbers.
 */
export interface IosWidget {
  widgetId: string
  type: 'Button'
  backgroundImage: string
  width: number | string
  height: string
  x: number | string
  y: string
}

/**
 * Placed from the bottom edge, unlike the iOS widgets, which count y from 530. left is missing
 * when the phone button stands alone.
 */
export interface AndroidWidget {
  widgetId: string
  type: 'ImageView'
  backgroundImgPath: string
  width: string
  height: string
  left?: string
  bottom: string
  locate: string
}

/** iOS: a row at y 530, centred when three buttons show, fixed places when two. */
export function iosWidgets(isWeixin: boolean, screenWidth: number): IosWidget[] {
  const button = (
    widgetId: string,
    backgroundImage: string,
    width: number | string,
    x: number | string,
  ): IosWidget => ({
    widgetId,
    type: 'Button',
    backgroundImage,
    width,
    height: '44',
    x,
    y: '530',
  })
  if (!isWeixin) return [button('phone', PHONE_ICON, '44', '135'), button('ios', IOS_ICON, '44', '215')]
  // 220 is three 44-wide icons plus two gaps of 44, which is why each start lies 88 after the
  // last. At width 400 the icons start at 90, 178 and 266, and the last ends at 310, leaving 90 on
  // both sides.
  const first = (screenWidth - 220) / 2
  return [
    button('phone', PHONE_ICON, 44, first),
    button('wx', WX_ICON, 44, first + 88),
    button('ios', IOS_ICON, 44, first + 176),
  ]
}

export function androidWidgets(isWeixin: boolean, screenWidth: number): Record<string, AndroidWidget> {
  // Without a left argument the key is left out altogether instead of being set to undefined.
  const image = (widgetId: string, backgroundImgPath: string, left?: string): AndroidWidget => ({
    widgetId,
    type: 'ImageView',
    backgroundImgPath,
    width: '44',
    height: '44',
    ...(left === undefined ? {} : { left }),
    bottom: '138',
    locate: '0',
  })
  if (!isWeixin) return { widget1: image('phone', PHONE_ICON) }
  // The two starts lie 80 apart, so 44-wide icons leave a gap of 36. Fractions are cut off: width
  // 400 gives 140 and 220, width 375 gives 127 and 207. There is no Apple button in either Android
  // layout.
  return {
    widget1: image('phone', PHONE_ICON, String(Math.trunc(screenWidth / 2 - 60))),
    widget2: image('wx', WX_ICON, String(Math.trunc(screenWidth / 2 + 20))),
  }
}
