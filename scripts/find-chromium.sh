#!/usr/bin/env bash
# Prints the path of Debian's Chromium (CHROMIUM_PATH, else on PATH). With --install, installs it and
# a CJK font through apt-get when missing and the machine allows it; otherwise says how, and fails.
set -euo pipefail

find_it() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

have_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && fc-list :lang=zh 2>/dev/null | grep -q .
}

if [ "${1:-}" = "--install" ]; then
  if ! find_it >/dev/null || ! have_cjk_font; then
    if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
      echo "Installing Debian's chromium and a CJK font with apt-get..." >&2
      export DEBIAN_FRONTEND=noninteractive
      apt-get update -qq >&2 || true
      apt-get install -y -qq chromium fonts-wqy-microhei >&2
    else
      echo "Chromium and a CJK font are needed for the end-to-end tests." >&2
      echo "Install them with: sudo apt-get install chromium fonts-wqy-microhei" >&2
      echo "or point CHROMIUM_PATH at a Chromium binary." >&2
      exit 1
    fi
  fi
fi

if ! find_it; then
  echo "No Chromium found. Install it with: sudo apt-get install chromium fonts-wqy-microhei (or set CHROMIUM_PATH)." >&2
  exit 1
fi
