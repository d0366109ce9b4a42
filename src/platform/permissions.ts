// Runtime permissions by name. (Contract; the simulated implementation fills it in.)
export type PermissionName = 'phone' | 'location' | 'camera' | 'album'
/** granted; refused this time; refused for good ("don't ask again"). */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-always'

export async function requestPermission(_name: PermissionName): Promise<PermissionAnswer> {
  return 'granted'
}

/** The plain form: granted or not. */
export async function askPermission(name: PermissionName): Promise<boolean> {
  return (await requestPermission(name)) === 'granted'
}
