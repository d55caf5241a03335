#!/usr/bin/env bash
# Runs every test on a fresh machine: installs what the tests need (Debian's
# Chromium and PostgreSQL when they are missing, the npm packages from the lock
# file), then type check, lint, unit and component tests, the service's tests
# on PostgreSQL, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

if [ -z "${PG_BIN:-}" ] && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's postgresql for the service's tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  else
    echo "The service's tests need PostgreSQL: install Debian's 'postgresql' package or set PG_BIN." >&2
    exit 1
  fi
fi

npm ci --no-audit --no-fund
npm test
