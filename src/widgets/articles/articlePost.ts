import type { Dialogs } from '../../runtime/ui/dialogs'
import type { Platform } from '../../runtime/platform'
import { readableServerDate } from '../../runtime/format/persianDate'
import { imageUrl, titleText, type WpPost } from './wpText'

export const SHARE_CHOOSER = 'اشتراک گذاری'
export const WEB_PREVIEW_SHARE = 'این کار فقط در فایل ساخته شده امکان پذیر است.'
/** The post modal goes back to its top this long after it opens. */
export const MODAL_TOP_DELAY_MS = 500

/** What the post modal shows of one post, and what sharing it sends. */
export interface PostView {
  post_title: string
  /** The largest picture the post has, the no-image picture without one, "" with thumbnails off. */
  post_thumbnail: string
  post_content: string
  /** The post's date as a Persian reader reads it, "" when the reply has none. */
  post_date: string
  url: string
}

export function postView(post: WpPost, showThumbnails: boolean, noImg: string): PostView {
  return {
    post_title: typeof post.title === 'string' ? post.title : '',
    post_thumbnail: showThumbnails
      ? imageUrl(post, 'full') || imageUrl(post, 'medium_large') || imageUrl(post, 'medium') || noImg
      : '',
    post_content: typeof post.content === 'string' ? post.content : '',
    post_date: readableServerDate(post.date),
    url: typeof post.url === 'string' ? post.url : '',
  }
}

/**
 * Shares a post through the phone's share sheet: settles when the sheet is
 * gone. A web preview only says that sharing works in the installed app
 * (null: there is nothing to wait for).
 */
export function sharePost(platform: Platform, dialogs: Dialogs, info: { title: string; url: string }): Promise<unknown> | null {
  if (!platform.installedApp) {
    void dialogs.plain(WEB_PREVIEW_SHARE)
    return null
  }
  // the title is HTML; other apps get its text
  const title = titleText(info.title)
  return platform.share({ message: title, subject: title, files: [], url: info.url, chooserTitle: SHARE_CHOOSER }).catch(() => false)
}
