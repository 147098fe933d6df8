// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Resolved from this module's address, so the tests work from any working directory.
 */
const SCRIPT = fileURLToPath(new URL('./ensure-chromium.sh', import.meta.url))
const dirs: string[] = []
// `splice(0)` empties the list while handing over its entries, so each folder is removed once,
// after the test that made it.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Runs the script with only stub commands on PATH: `id` says the user, `apt-get` records what it is
 * asked and "installs" chromium and the font, `fc-list` lists the font once it is installed.
 * The stubs name the few system tools they use by their full paths.
 */
function run(machine: { chromium: boolean; font: boolean; fcList?: boolean; root: boolean }) {
  // One new folder per run serves as the whole PATH and also holds the stubs' state: `apt.log` for
  // the calls and `fonts` for the installed font.
  const bin = mkdtempSync(join(tmpdir(), 'ensure-chromium-'))
  dirs.push(bin)
  const stub = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`)
    // A newly written file is not executable, and the script could not run the stub without this.
    chmodSync(join(bin, name), 0o755)
  }
  const chromium = `stub chromium`
  stub('id', `echo ${machine.root ? 0 : 1000}`)
  // `$*` joins the arguments, so each call is one line in the log. `install -y -qq chromium
  // fonts-noto-cjk` adds one line and creates both `chromium` and `fonts`.
  stub(
    'apt-get',
    [
      `echo "$*" >> ${bin}/apt.log`,
      `for p in "$@"; do case "$p" in`,
      `  chromium) printf '#!/bin/bash\\n' > ${bin}/chromium; /bin/chmod +x ${bin}/chromium ;;`,
      `  fonts-noto-cjk) echo 'Noto Sans CJK SC' > ${bin}/fonts ;;`,
      `  fontconfig) printf '#!/bin/bash\\n/bin/cat ${bin}/fonts 2>/dev/null\\n' > ${bin}/fc-list; /bin/chmod +x ${bin}/fc-list ;;`,
      `esac; done`,
    ].join('\n'),
  )
  // Left out, `fcList` counts as present. `exit 0` makes the stub succeed with empty output while
  // there is no `fonts` file.
  if (machine.fcList !== false) stub('fc-list', `/bin/cat ${bin}/fonts 2>/dev/null; exit 0`)
  if (machine.chromium) stub('chromium', `echo ${chromium}`)
  if (machine.font) writeFileSync(join(bin, 'fonts'), 'Noto Sans CJK SC\n')
  // The environment holds nothing but PATH, so a browser or font tool installed on the real
  // machine is not found through it.
  const r = spawnSync('/bin/bash', [SCRIPT], { env: { PATH: bin }, encoding: 'utf8' })
  // Without any `apt-get` call there is no log, which counts as no installs.
  const apt = existsSync(join(bin, 'apt.log')) ? readFileSync(join(bin, 'apt.log'), 'utf8') : ''
  const installs = apt
    .split('\n')
    .filter((l) => l.startsWith('install'))
    .map((l) => l.replace('install -y -qq ', ''))
  return { status: r.status, installs, stderr: r.stderr }
}

describe('ensure-chromium.sh', () => {
  // The expected list has one entry per install call, so two missing packages in one string mean a
  // single call.
  it.each([
    ['both there', { chromium: true, font: true, root: true }, [], 0],
    ['no Chinese font', { chromium: true, font: false, root: true }, ['fonts-noto-cjk'], 0],
    [
      'no font and no fontconfig',
      { chromium: true, font: false, fcList: false, root: true },
      ['fonts-noto-cjk fontconfig'],
      0,
    ],
    ['neither', { chromium: false, font: false, root: true }, ['chromium fonts-noto-cjk'], 0],
  ])('as root with %s installs what is missing in one go', (_, machine, installs, status) => {
    const r = run(machine)
    expect(r.installs).toEqual(installs)
    expect(r.status).toBe(status)
    expect(r.stderr).not.toContain('No Chinese font')
  })

  it('without the right to install warns about the font but passes, and fails without chromium', () => {
    // A missing font costs only a warning and status 0; a missing browser gives status 1. In both
    // cases no install is tried.
    const noFont = run({ chromium: true, font: false, root: false })
    expect([noFont.status, noFont.installs]).toEqual([0, []])
    expect(noFont.stderr).toContain('fonts-noto-cjk')
    const nothing = run({ chromium: false, font: true, root: false })
    expect([nothing.status, nothing.installs]).toEqual([1, []])
    expect(nothing.stderr).toContain('apt-get install chromium')
  })
})
