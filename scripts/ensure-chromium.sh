#!/usr/bin/env bash
# Finds chromium for the browser tests (CHROMIUM_PATH, then PATH) and a Chinese font for their
# screenshots (Debian's chromium has none, so Chinese text shows as boxes). Installs Debian's
# packages for what is missing when this user may (root with apt-get); otherwise says how.
# No chromium fails; no Chinese font only warns, since the tests do not depend on a font.
set -euo pipefail

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  local c
  for c in chromium chromium-browser google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then return 0; fi
  done
  return 1
}

have_chinese_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null)" ]
}

missing=()
have_chromium || missing+=(chromium)
if ! have_chinese_font; then
  missing+=(fonts-noto-cjk)
  command -v fc-list >/dev/null 2>&1 || missing+=(fontconfig)
fi

if [ ${#missing[@]} -gt 0 ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing Debian's ${missing[*]} for the browser tests" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null
  apt-get install -y -qq "${missing[@]}" >/dev/null
fi

if ! have_chinese_font; then
  echo "No Chinese font found (fc-list :lang=zh): the screenshots in e2e/screenshots/ will show boxes" >&2
  echo "for Chinese text. Install one (Debian: sudo apt-get install fonts-noto-cjk)." >&2
fi
if ! have_chromium; then
  echo "The browser tests need chromium. Install it (Debian: sudo apt-get install chromium)" >&2
  echo "or set CHROMIUM_PATH to a chromium or chrome executable." >&2
  exit 1
fi
