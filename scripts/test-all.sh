#!/usr/bin/env bash
# Runs every test on a fresh machine: installs what the tests need (Debian's
# Chromium and PostgreSQL when they are missing, the npm packages from the lock
# file), then type check, lint, unit and component tests, the service's tests
# on PostgreSQL, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# install PACKAGE PURPOSE SETTING: Debian's PACKAGE, as root; anyone else is told
# to install it or to point SETTING at one.
install() {
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's $1 for $2..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$1" >/dev/null
  else
    echo "$2 need $1: install Debian's '$1' package or set $3." >&2
    exit 1
  fi
}

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  install chromium "The browser tests" CHROMIUM_PATH
fi
if [ -z "${PG_BIN:-}" ] && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  install postgresql "The service's tests" PG_BIN
fi

# The README's `npm install` resolves as a newcomer's would, before the lock file is used.
bash scripts/installCheck.sh
ci_log="$(mktemp)"
trap 'rm -f "$ci_log"' EXIT
npm ci --no-audit --no-fund 2>&1 | tee "$ci_log"
if grep -q EBADENGINE "$ci_log"; then
  echo "A package asks for a Node.js that package.json's engines do not promise (above)." >&2
  exit 1
fi
# The installed tree is whole: no missing, extraneous or invalid package.
npm ls --all >/dev/null
npm test
