/**
 * The built page keeps the app's start-up chunks (as `modulepreload` links)
 * in a template, so that the pre-rendered first page paints, and the home
 * menu's pictures load, before the app's code competes for the network and
 * the main thread. Without the template (development) there is nothing to do.
 */
const TEMPLATE_ID = 'boot-files'
/** The longest wait for the home menu's pictures before the app's files load anyway. */
const PICTURES_WAIT_MS = 1500

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

function picturesLoaded(doc: Document, timeoutMs: number): Promise<void> {
  const pending = Array.from(doc.querySelectorAll<HTMLImageElement>('#home-shell img')).filter((i) => !i.complete)
  if (!pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    let left = pending.length
    const timer = setTimeout(resolve, timeoutMs)
    const one = () => {
      if (--left > 0) return
      clearTimeout(timer)
      resolve()
    }
    for (const img of pending) {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
  })
}

/** Once the first page is painted and its pictures are in, puts the start-up files into the page. */
export async function loadBootFiles(doc: Document = document, picturesWaitMs = PICTURES_WAIT_MS): Promise<void> {
  const template = doc.getElementById(TEMPLATE_ID)
  if (!(template instanceof HTMLTemplateElement)) return
  await afterPaint()
  await picturesLoaded(doc, picturesWaitMs)
  doc.head.append(template.content.cloneNode(true))
  template.remove()
}
