import type { ServiceTable, ShellPlatform } from '../bridge'

/**
 * Device.getDeviceInfo, with the fields Device.java and CDVDevice.m fill in; and the file plugin's
 * paths, which its JS waits for before device-ready.
 */
export function deviceServices(platform: ShellPlatform): ServiceTable {
  const info =
    platform === 'android'
      ? { platform: 'Android', manufacturer: 'Google', model: 'Pixel 8', version: '14', sdkVersion: '34', uuid: 'a1b2c3d4e5f60718', serial: 'unknown', isVirtual: false }
      : { platform: 'iOS', manufacturer: 'Apple', model: 'iPhone15,2', version: '17.5', uuid: '6F1C2D3E-4B5A-4C6D-8E7F-901A2B3C4D5E', isVirtual: false, isiOSAppOnMac: false }
  const paths =
    platform === 'android'
      ? { applicationDirectory: 'file:///android_asset/', applicationStorageDirectory: 'file:///data/user/0/com.tarvoria.app/', dataDirectory: 'file:///data/user/0/com.tarvoria.app/files/', cacheDirectory: 'file:///data/user/0/com.tarvoria.app/cache/' }
      : { applicationDirectory: 'file:///var/containers/Bundle/Application/App.app/', applicationStorageDirectory: 'file:///var/mobile/Containers/Data/Application/App/', dataDirectory: 'file:///var/mobile/Containers/Data/Application/App/Library/NoCloud/', cacheDirectory: 'file:///var/mobile/Containers/Data/Application/App/Library/Caches/', documentsDirectory: 'file:///var/mobile/Containers/Data/Application/App/Documents/' }
  return {
    Device: { getDeviceInfo: (_args, reply) => reply.ok({ ...info }) },
    File: { requestAllPaths: (_args, reply) => reply.ok({ ...paths }) },
  }
}
