/*
 * Runs the demo shop as a process: it takes ports and an optional test token from the environment,
 * starts the servers, prints where they listen and closes them on a signal.
 */
import { fileURLToPath } from 'node:url'
import { startDemoShop } from './shop'

const port = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback)
  // Text such as "80a" becomes NaN and stops the start here.
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} is no port: ${process.env[name]}`)
  return value
}

const shop = await startDemoShop({
  apiPort: port('DEMO_API_PORT', 8285),
  phonePort: port('DEMO_PHONE_PORT', 8280),
  webPort: port('DEMO_WEB_PORT', 8281),
  payPort: port('DEMO_PAY_PORT', 0),
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  testToken: process.env.DEMO_TEST_TOKEN,
})

// Prints shop.ports, not the requested values: the pay port defaults to 0, which leaves the choice
// to the system.
console.log(`Demo shop running. Open:
  phone build  http://localhost:${shop.ports.phone}/
  web build    http://localhost:${shop.ports.web}/VUZ2ERAV.html
  API          http://localhost:${shop.ports.api}/mapi/
  pay pages    https://localhost:${shop.ports.pay}/ (a certificate of its own: let the browser accept it once)
Test routes (/__test/…) want the header x-test-token: ${shop.testToken}
Press Ctrl+C to stop.`)

let stopping = false
const stop = () => {
  // A second signal must not close the shop twice.
  if (stopping) return
  stopping = true
  shop.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
