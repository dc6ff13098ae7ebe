#!/usr/bin/env bash
# Makes sure Debian's Chromium is present for the end-to-end tests.
set -u
CHROMIUM="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ -x "$CHROMIUM" ]; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium with apt-get…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -q >/dev/null && apt-get install -y -q chromium >/dev/null
  if [ -x "$CHROMIUM" ]; then
    exit 0
  fi
fi
cat >&2 <<MSG
Chromium was not found at $CHROMIUM and could not be installed automatically.
Install it as root with:    apt-get update && apt-get install -y chromium
or point CHROMIUM_PATH at a Chromium binary:    CHROMIUM_PATH=/path/to/chromium npm test
MSG
exit 1
