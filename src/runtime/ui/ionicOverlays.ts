import { overlayControllers } from '../platform/ionicControllers'
import type { OverlayFactory } from './overlay'
import type { DialogPresenter } from './dialogs'

export const ionicOverlayFactory: OverlayFactory = async (withBackdrop) => {
  const { loadingController } = await overlayControllers()
  const el = await loadingController.create({
    spinner: 'crescent',
    showBackdrop: withBackdrop,
    // without a backdrop the page stays usable under the spinner
    cssClass: withBackdrop ? 'kolvex-loading' : 'kolvex-loading kolvex-loading--bare',
  })
  return { present: () => el.present(), dismiss: () => el.dismiss(), discard: () => el.remove() }
}

export const ionicDialogPresenter: DialogPresenter = async (opts) => {
  const { alertController } = await overlayControllers()
  return new Promise((resolve) => {
    void alertController
      .create({
        header: opts.header,
        message: opts.message || undefined,
        cssClass: opts.input?.label ? 'kolvex-prompt' : undefined,
        inputs: opts.input
          ? [
              {
                name: 'value',
                type: 'text',
                // a blank placeholder lets the floating label tell an empty field from a filled one
                placeholder: opts.input.label ? ' ' : opts.input.placeholder,
                value: opts.input.value ?? '',
                attributes: opts.input.label ? { 'aria-label': opts.input.label } : undefined,
              },
            ]
          : // an explicit undefined replaces the alert's default [] and its present() throws
            [],
        buttons: opts.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          handler: (data: { value?: string } | undefined) => {
            resolve({ role: b.role ?? 'confirm', value: data?.value ?? '' })
          },
        })),
      })
      .then(async (alert) => {
        void alert.onDidDismiss().then(({ role, data }) => {
          const values = (data as { values?: { value?: string } } | undefined)?.values
          resolve({ role: role ?? 'cancel', value: values?.value ?? '' })
        })
        await alert.present()
        if (opts.input) {
          const input = alert.querySelector('input')
          if (input && opts.input.label) {
            // Ionic's alert has no floating label for a text field: give it one
            const label = document.createElement('label')
            label.className = 'kolvex-float-label'
            label.textContent = opts.input.label
            input.id ||= `kolvex-prompt-${Date.now()}`
            label.htmlFor = input.id
            input.insertAdjacentElement('afterend', label)
            input.parentElement?.classList.add('kolvex-float-group')
          }
          input?.focus()
          input?.addEventListener('keydown', (ev) => {
            if (ev.key === 'Enter') {
              resolve({ role: 'confirm', value: input.value })
              void alert.dismiss(undefined, 'confirm')
            }
          })
        }
      })
  })
}
