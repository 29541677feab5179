/** Answer of the auto-start configuration addresses: phone makers and their auto-start screens. */
export function autoStartAnswer(): Record<string, unknown> {
  // Entries take three forms a reader must handle: a single maker name, two names separated by a
  // space in one string, and an empty activity name beside a filled package name. Each call builds
  // a new object, so changing one answer leaves later ones alone.
  return {
    code: 200,
    data: {
      deviceInfo: [
        {
          manufacturer: 'lumio',
          security_app_packagename: 'com.lumio.securitycenter',
          security_app_activityname: 'com.lumio.securitycenter.autostart.AutoStartActivity',
        },
        {
          manufacturer: 'kestrel kestrelmobile',
          security_app_packagename: 'com.kestrel.phonemanager',
          security_app_activityname: 'com.kestrel.phonemanager.startup.StartupAppListActivity',
        },
        {
          manufacturer: 'orbiton',
          security_app_packagename: 'com.orbiton.safecenter',
          security_app_activityname: '',
        },
      ],
    },
  };
}
