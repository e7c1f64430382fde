/** Text rules of the article feed: the content clean-up, excerpts and post images. */
import { cleanContentHtml } from '../../runtime/content/contentHtml'

/** True when the value has no members and no length, or length 0. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  const obj = Object(value) as Record<string, unknown>
  if (Object.keys(obj).length > 0) return false
  const length = (obj as { length?: unknown }).length
  return length === undefined || length === 0
}

/** The content clean-up of a post body (`cleanContentHtml`); what is rendered still goes through the sanitiser. */
export function wpStripScripts(html: unknown): string {
  return cleanContentHtml(html)
}

/** The text of an HTML title (entities decoded, markup gone), for places that take plain text. */
export function titleText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // a parsed document neither runs nor loads anything
  const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body
  // what the page never shows is no part of the text
  for (const el of Array.from(body.querySelectorAll('script, style, template, noscript'))) el.remove()
  return body.textContent.replace(/\s+/g, ' ').trim()
}

const EXCERPT_LENGTH = 90

/** A post's excerpt made from its content: the tag-free text's first 90 characters and " ...". */
export function excerptOf(content: string): string {
  return content.replace(/<[^>]*>/g, '').substring(0, EXCERPT_LENGTH) + ' ...'
}

interface WpImage {
  url?: string
  [key: string]: unknown
}

/** A post as the feed uses it; the reply may lack any field. */
export interface WpPost {
  id?: unknown
  title?: string
  content?: string
  excerpt?: string
  url?: string
  thumbnail_images?: Record<string, WpImage> | null
  attachments?: Array<{ url?: string; mime_type?: string }> | null
  [key: string]: unknown
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export function imageUrl(post: WpPost, size: string): string {
  const img = post.thumbnail_images?.[size]
  return isPlainObject(img) && typeof img.url === 'string' ? img.url : ''
}

/**
 * Prepares one post of a reply in place: cleaned content, an excerpt where
 * it is "", the theme's image sizes mapped to the standard ones, and (when
 * thumbnails are on) a cover from the content's first image or the first
 * attachment that is a picture. Returns false when that cover came from the
 * content or the attachments, which turns the modal's separate image off.
 */
export function preparePost(post: WpPost, showThumbnails: boolean): boolean {
  let thumbnailShow = true
  post.content = wpStripScripts(post.content)
  // the site's reply may give the title as anything
  const title: unknown = post.title
  if (typeof title !== 'string') post.title = title === undefined || title === null ? '' : String(title)
  if ('excerpt' in post && post.excerpt === '') post.excerpt = excerptOf(post.content)
  const thumbs = post.thumbnail_images
  if (showThumbnails && isPlainObject(thumbs) && !('thumbnail' in thumbs)) {
    if ('thumb-lg' in thumbs) thumbs.medium = thumbs['thumb-lg']
    if ('thumb-sm' in thumbs) thumbs.thumbnail = thumbs['thumb-sm']
  }
  // a null, a missing field or a list where an object belongs holds no sizes
  if (!isPlainObject(post.thumbnail_images)) post.thumbnail_images = {}
  if (isEmpty(post.thumbnail_images) && showThumbnails) {
    const fromContent = firstImageAddress(post.content).replace(/\s+/g, '')
    const attachment = firstPictureAttachment(post.attachments)
    if (fromContent) {
      post.thumbnail_images = { full: { url: fromContent } }
      thumbnailShow = false
    } else if (attachment) {
      post.thumbnail_images = { full: { url: attachment } }
      thumbnailShow = false
    }
  }
  return thumbnailShow
}

/**
 * The address of the first attachment that is a picture. A post's files come
 * in upload order, and a PDF or a sound file ahead of its pictures would make
 * a broken cover; WordPress gives every attachment its media type.
 */
function firstPictureAttachment(attachments: unknown): string {
  if (!Array.isArray(attachments)) return ''
  for (const a of attachments) {
    if (!isPlainObject(a) || typeof a.url !== 'string' || a.url === '') continue
    if (typeof a.mime_type === 'string' && a.mime_type.toLowerCase().startsWith('image/')) return a.url
  }
  return ''
}

/**
 * The address of the content's first image. Only an image counts: a frame,
 * audio or video address ahead of it would make a broken cover. It is read
 * from the parsed markup, so an "&" written "&amp;" comes back as "&".
 */
function firstImageAddress(content: string): string {
  if (!content.includes('<img')) return ''
  // an inert document: nothing in it loads or runs
  const img = new DOMParser().parseFromString(`<!doctype html><body>${content}`, 'text/html').querySelector('img[src]')
  return img?.getAttribute('src') ?? ''
}

/** The card's cover: `full`, else `medium_large`, else the no-image picture. */
export function coverOf(post: WpPost, noImg: string): string {
  return imageUrl(post, 'full') || imageUrl(post, 'medium_large') || noImg
}
