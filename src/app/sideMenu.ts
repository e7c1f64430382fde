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

export interface MenuEntry {
  label: string
  hash: string
  iconClass: string
  icon: string
  exit?: boolean
}

/** The right side menu, in its order. */
export const SIDE_MENU: readonly MenuEntry[] = [
  { label: 'خانه', hash: '#/nav/xn-mgbn7ee-2', iconClass: 'image_icon_427356', icon: homeOutline },
  { label: 'سیگنال', hash: '#/nav/xn-mgbx6cg83cnf-2', iconClass: 'image_icon_423806', icon: pulseOutline },
  { label: 'کتاب و مقالات صوتی', hash: '#/nav/xn-nzecadogb4jtg1al7bj84nqs', iconClass: 'image_icon_414270', icon: bookOutline },
  { label: 'پادکست', hash: '#/nav/xn-mgbgoq68aui', iconClass: 'image_icon_414452', icon: micOutline },
  { label: 'فروشگاه', hash: '#/nav/xn-mgbtj4c7ad63e', iconClass: 'image_icon_414288', icon: cartOutline },
  { label: 'اخبار و مقالات', hash: '#/nav/xn-btdacacv3a6a9ozak4b', iconClass: 'image_icon_414289', icon: newspaperOutline },
  { label: 'ویدئو آموزشی، خبری و تحلیلی', hash: '#/nav/xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb', iconClass: 'image_icon_414285', icon: videocamOutline },
  { label: 'پشتیبانی', hash: '#/nav/xn-mgbbf3b2fqpisd', iconClass: 'image_icon_417305', icon: headsetOutline },
  { label: 'مشاوره تعاملی', hash: '#/nav/xn-ymcbl7aq3b3fbhrk83o', iconClass: 'image_icon_417898', icon: chatbubblesOutline },
  { label: 'درباره ما', hash: '#/nav/xn-ymcbb8amc5nqa', iconClass: 'image_icon_427241', icon: informationCircleOutline },
  { label: 'خروج از برنامه', hash: '#/nav/xn-ctdbeunyfh7skapd', iconClass: 'image_icon_exit', icon: exitOutline, exit: true },
]
