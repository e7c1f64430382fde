/*
 * Holds the fixed entries of the side menu, with their targets built from the page slugs and their
 * icons imported as addresses. The list is plain data, made once when the module is first loaded.
 * `loadSideMenu` and the app's start both reach it through a dynamic import, which keeps it in a
 * chunk of its own; a static import of its values from start-up code would pull the list and its
 * icons into the first load. Importing only the type costs nothing, as it is erased.
 */
import { SLUG } from '../pages/slugs'
// icon files as small inline addresses: the shell loads no icon module
import bookOutline from '@ionicons-svg/book-outline.svg?url'
import cartOutline from '@ionicons-svg/cart-outline.svg?url'
import chatbubblesOutline from '@ionicons-svg/chatbubbles-outline.svg?url'
import exitOutline from '@ionicons-svg/exit-outline.svg?url'
import headsetOutline from '@ionicons-svg/headset-outline.svg?url'
import homeOutline from '@ionicons-svg/home-outline.svg?url'
import informationCircleOutline from '@ionicons-svg/information-circle-outline.svg?url'
import micOutline from '@ionicons-svg/mic-outline.svg?url'
import newspaperOutline from '@ionicons-svg/newspaper-outline.svg?url'
import pulseOutline from '@ionicons-svg/pulse-outline.svg?url'
import videocamOutline from '@ionicons-svg/videocam-outline.svg?url'

/**
 * One line of the menu. The data carries no behaviour, so whatever draws the menu has to act on
 * `hash` and `exit` itself.
 */
export interface MenuEntry {
  label: string
  /**
   * In-app address with its leading `#`, in the form `#/nav/<slug>`.
   */
  hash: string
  iconClass: string
  /**
   * Address of the icon file as the `?url` import gives it, not SVG markup.
   */
  icon: string
  /**
   * Set on the last entry alone; elsewhere it is undefined, which reads as false.
   */
  exit?: boolean
}

/** The right side menu, in its order. */
export const SIDE_MENU: readonly MenuEntry[] = [
  { label: 'خانه', hash: `#/nav/${SLUG.home}`, iconClass: 'image_icon_427356', icon: homeOutline },
  { label: 'سیگنال', hash: `#/nav/${SLUG.signal}`, iconClass: 'image_icon_423806', icon: pulseOutline },
  { label: 'کتاب و مقالات صوتی', hash: `#/nav/${SLUG.audioBooks}`, iconClass: 'image_icon_414270', icon: bookOutline },
  { label: 'پادکست', hash: `#/nav/${SLUG.podcast}`, iconClass: 'image_icon_414452', icon: micOutline },
  { label: 'فروشگاه', hash: `#/nav/${SLUG.shop}`, iconClass: 'image_icon_414288', icon: cartOutline },
  { label: 'اخبار و مقالات', hash: `#/nav/${SLUG.articles}`, iconClass: 'image_icon_414289', icon: newspaperOutline },
  { label: 'ویدئو آموزشی، خبری و تحلیلی', hash: `#/nav/${SLUG.videoChannel}`, iconClass: 'image_icon_414285', icon: videocamOutline },
  { label: 'پشتیبانی', hash: `#/nav/${SLUG.support}`, iconClass: 'image_icon_417305', icon: headsetOutline },
  { label: 'مشاوره تعاملی', hash: `#/nav/${SLUG.consultation}`, iconClass: 'image_icon_417898', icon: chatbubblesOutline },
  { label: 'درباره ما', hash: `#/nav/${SLUG.about}`, iconClass: 'image_icon_427241', icon: informationCircleOutline },
  { label: 'خروج از برنامه', hash: `#/nav/${SLUG.exit}`, iconClass: 'image_icon_exit', icon: exitOutline, exit: true },
]
