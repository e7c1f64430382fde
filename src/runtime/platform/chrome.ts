type SplashModule = typeof import('@capacitor/splash-screen')
type StatusBarModule = typeof import('@capacitor/status-bar')

/** The theme's dark toolbar colour, behind the status bar. */
const STATUS_BAR_COLOUR = '#06181b'

/**
 * The shell around the first page: the status bar in the theme's colour with
 * light text, and the splash screen taken down. The splash screen also goes
 * by itself after its configured time, should the page never start.
 */
export async function showAppChrome(
  platformName: string,
  load: () => Promise<[SplashModule, StatusBarModule]> = () =>
    Promise.all([import('@capacitor/splash-screen'), import('@capacitor/status-bar')]),
): Promise<void> {
  try {
    const [{ SplashScreen }, { StatusBar, Style }] = await load()
    await Promise.allSettled([
      StatusBar.setStyle({ style: Style.Dark }),
      // iOS draws its status bar over the page's own header colour
      platformName === 'android' ? StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }) : Promise.resolve(),
    ])
    await SplashScreen.hide({ fadeOutDuration: 200 })
  } catch {
    // the splash screen hides itself after its launch time
  }
}
