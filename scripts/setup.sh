#!/usr/bin/env bash
# Installs what the module, the dev server and the test suites need on a Debian machine:
# the npm packages (better-sqlite3 compiles with node-gyp) and Debian's Chromium for the
# browser suites. A browser is never downloaded by a test tool; an existing `chromium` on PATH,
# or CHROMIUM_PATH, is used as it is.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  echo "Installing Debian's Chromium for the browser tests…"
  $SUDO apt-get update -qq
  $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-zenhei >/dev/null
fi

if [ -f package-lock.json ]; then
  npm ci --no-audit --no-fund
else
  npm install --no-audit --no-fund
fi
