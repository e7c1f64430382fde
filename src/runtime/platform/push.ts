type PushModule = typeof import('@capacitor/push-notifications')

/**
 * Initialises push notifications in the native shell: asks for permission and
 * registers with the phone's push service. On Android that service is
 * Firebase, which needs the project's google-services.json: without it the
 * plugin's register call ends the app, so an Android build without the file
 * skips it (`firebaseConfigured`, decided when the web build is made).
 */
export async function initNativePush(
  platformName: string,
  firebaseConfigured: boolean,
  load: () => Promise<PushModule> = () => import('@capacitor/push-notifications'),
): Promise<void> {
  if (platformName === 'android' && !firebaseConfigured) return
  try {
    const { PushNotifications } = await load()
    let permission = await PushNotifications.checkPermissions()
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions()
    }
    if (permission.receive === 'granted') await PushNotifications.register()
  } catch {
    // no push service on this phone: the app works without notifications
  }
}
