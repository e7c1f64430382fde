import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme/fonts.css'
import './theme/app.css'
import { nextTask } from './runtime/platform/idle'
import { loadBootFiles } from './app/bootFiles'

// The app's code is evaluated in steps, each in a task of its own, so that a
// tap on the pre-rendered home menu is handled between them: the framework,
// Ionic's core, its Vue layer, then the app itself (whose start yields again).
// Their files are put into the page once it is painted (app/bootFiles.ts).
async function main() {
  await loadBootFiles()
  await import('./app/stages/framework')
  await nextTask()
  await import('./app/stages/ionicCore')
  await nextTask()
  await import('./app/stages/ionic')
  await nextTask()
  const { start } = await import('./app/start')
  await nextTask()
  start()
}

void main()
