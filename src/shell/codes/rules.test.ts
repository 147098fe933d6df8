/*
 * Tables of accepted and refused inputs for the mobile number rule, the password rule and the tips
 * built on it. Each row is run against both variants of its rule or both fields, so a change to
 * one shows up beside the other.
 */
import { describe, expect, it } from 'vitest'
import { MobileRule, REGISTRATION_DIGITS, SIGN_IN_DIGITS } from './mobileRule'
import { confirmTip, EMPTY_PASSWORD, newPasswordTip, NOT_EQUAL, WRONG_FORMAT } from './passwordTips'
import { PasswordRule } from './passwordRule'

describe('MobileRule', () => {
  // The 166 and 199 rows part the two digit sets. The full-width "１" fails because only the
  // characters 0 to 9 count, and the trailing line break makes the length 12.
  it.each([
    // number, sign-in and recovery, registration
    ['13800138000', true, true],
    ['14512345678', true, true],
    ['15800158000', true, true],
    ['17012345678', true, true],
    ['18912345678', true, true],
    ['16600166000', false, true],
    ['19912345678', false, true],
    ['12012345678', false, false],
    ['10012345678', false, false],
    ['1|012345678', false, false],
    ['1,012345678', false, false],
    ['23800138000', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['1380013800a', false, false],
    ['13800 38000', false, false],
    ['1380013800１', false, false],
    ['13800138000\n', false, false],
    ['', false, false],
  ])('%j: sign-in %s, registration %s', (number, signIn, registration) => {
    expect(MobileRule(number, SIGN_IN_DIGITS)).toBe(signIn)
    expect(MobileRule(number, REGISTRATION_DIGITS)).toBe(registration)
  })
})

describe('PasswordRule', () => {
  // The repeated "a1" rows mark the default upper limit: 20 units pass, 21 fail. The wine glass
  // counts two, so that row is 6 units long and passes with 6 but not with 8.
  it.each([
    // password, with 6 as the shortest, with 8
    ['abc123', true, false],
    ['abcd1234', true, true],
    ['abc!@#', true, false],
    ['123!@#45', true, true],
    ['Ab_`[]^\\', false, false],
    ['123456', false, false],
    ['12345678901', false, false],
    ['abcdef', false, false],
    ['ABCdefGH', false, false],
    ['!@#$%&', false, false],
    // "^" lies between "Z" and "a", so it mixes with the other signs
    ['!@#$%^', true, false],
    ['中文密码中文', false, false],
    ['中文密码12', true, false],
    ['a1!', false, false],
    ['ab12!', false, false],
    ['', false, false],
    ['a1'.repeat(10), true, true],
    ['a1'.repeat(10) + 'b', false, false],
    // a character outside the basic plane counts two UTF-16 units
    ['ab🍷12', true, false],
  ])('%j: %s with 6, %s with 8', (password, six, eight) => {
    expect(PasswordRule(password, 6)).toBe(six)
    expect(PasswordRule(password, 8)).toBe(eight)
  })
})

describe('password tips', () => {
  it.each([
    ['', '', EMPTY_PASSWORD, EMPTY_PASSWORD],
    ['abc123', '', '', EMPTY_PASSWORD],
    ['abc123', 'abc', '', WRONG_FORMAT],
    ['abc123', '123456', '', WRONG_FORMAT],
    ['abc123', 'abc124', '', NOT_EQUAL],
    ['123', 'abc124', WRONG_FORMAT, NOT_EQUAL],
    ['abc123', 'abc123', '', ''],
  ])('new %j, confirm %j', (pwd, confirm, forNew, forConfirm) => {
    expect(newPasswordTip(pwd)).toBe(forNew)
    // The confirm text is judged by its own format before it is compared: "123456" against
    // "abc123" gives the format tip, while "abc124" against the unfit "123" gives the not-equal
    // tip.
    expect(confirmTip(pwd, confirm)).toBe(forConfirm)
  })
})
