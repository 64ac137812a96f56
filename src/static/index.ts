// Addresses of the pictures under src/static, by the names the screens use
// ("static/wechat.png", "/static/icon/person.png", "icon/person.png").
// URLs only: each picture is fetched when a screen shows it.
const files = import.meta.glob(['./**/*.{png,jpg,svg}', '!./_src/**'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

export function staticUrl(name: string): string {
  const key = './' + name.replace(/^\/?(static\/)?/, '')
  const url = files[key]
  if (!url) console.debug('static: no picture', name)
  return url ?? ''
}
