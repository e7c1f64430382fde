import {
  bookOutline, cartOutline, chatbubblesOutline, exitOutline, headsetOutline, homeOutline,
  informationCircleOutline, micOutline, newspaperOutline, pulseOutline, videocamOutline,
} from 'ionicons/icons'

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
