/*
 * Starts the return page on `#app`, which must already exist.
 */
import '../../src/shell/frame/base.css'
import { startReturnPage } from '../../src/checkout/paySuccess/start'

startReturnPage(window, document.getElementById('app')!)
