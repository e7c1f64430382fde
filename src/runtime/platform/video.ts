import type { StreamingVideoOptions } from './types'

/**
 * Plays a video address full screen over the app: a video element with the
 * browser's own controls, turned to landscape where the screen allows it, and
 * closed when it ends (shouldAutoClose), when full screen is left, or on an
 * error. Inside the native shells the web view hands a full-screen video to
 * the phone's own player.
 */
export function playFullscreenVideo(
  url: string,
  options: StreamingVideoOptions,
  onSuccess?: () => void,
  onError?: (reason: unknown) => void,
): void {
  if (typeof document === 'undefined') {
    onError?.('no document')
    return
  }
  const layer = document.createElement('div')
  layer.className = 'kolvex-video-layer'
  layer.setAttribute('role', 'dialog')
  layer.style.cssText = 'position:fixed;inset:0;z-index:50000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.className = 'kolvex-video-player'
  video.controls = options.controls
  video.autoplay = true
  video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000'
  video.src = url
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'kolvex-video-close'
  close.setAttribute('aria-label', 'بستن')
  close.textContent = '×'
  close.style.cssText =
    'position:absolute;top:12px;left:12px;z-index:1;width:40px;height:40px;border-radius:20px;border:0;background:rgba(0,0,0,.55);color:#fff;font-size:26px;line-height:40px'
  layer.append(video, close)

  let done = false
  const finish = (ok: boolean, reason?: unknown) => {
    if (done) return
    done = true
    document.removeEventListener('fullscreenchange', onFullscreenChange)
    video.pause()
    video.removeAttribute('src')
    video.load()
    layer.remove()
    if (document.fullscreenElement) void (document as Partial<Pick<Document, 'exitFullscreen'>>).exitFullscreen?.().catch(() => undefined)
    if (ok) onSuccess?.()
    else onError?.(reason)
  }
  const onFullscreenChange = () => {
    if (!document.fullscreenElement) finish(true)
  }
  video.addEventListener('ended', () => {
    if (options.shouldAutoClose) finish(true)
  })
  video.addEventListener('error', () => finish(false, video.error ?? 'media error'))
  close.addEventListener('click', () => finish(true))
  document.body.append(layer)

  // not every browser makes any element full screen (iOS only its video player)
  void (layer as Partial<Pick<HTMLElement, 'requestFullscreen'>>)
    .requestFullscreen?.()
    .then(() => {
      document.addEventListener('fullscreenchange', onFullscreenChange)
      const orientation = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      return orientation?.lock?.(options.orientation)
    })
    .catch(() => undefined)
  void video.play().catch(() => undefined)
}
