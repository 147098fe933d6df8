import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)))

/**
 * The credential that buys tickets: MD5 of the lower-case hex MD5 of the password as it
 * went to the sign-in (its first "#" already "sharp"), both over UTF-8 text.
 */
export const credentialOf = (password: string) => md5Hex(md5Hex(password))
