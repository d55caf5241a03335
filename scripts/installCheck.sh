#!/usr/bin/env bash
# The README's `npm install`, as a newcomer runs it on a fresh clone: it must resolve with
# no flag, warn of no engine the project does not run on, and leave the lock file as it is
# (`npm ci` alone never re-resolves, so it would not notice). Resolves the tree from the
# package files alone in a scratch folder, without installing anything.
set -euo pipefail
cd "$(dirname "$0")/.."

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cp package.json package-lock.json "$work/"
mkdir -p "$work/service"
cp service/package.json "$work/service/"

if ! (cd "$work" && npm install --package-lock-only --ignore-scripts --no-audit --no-fund) >"$work/npm.log" 2>&1; then
  grep -E '^npm (error|ERR)' "$work/npm.log" | head -30 >&2
  echo "Install check: 'npm install' does not resolve on a fresh clone (see above)." >&2
  exit 1
fi
if grep -q EBADENGINE "$work/npm.log"; then
  grep -A4 EBADENGINE "$work/npm.log" | head -20 >&2
  echo "Install check: a package asks for a Node.js that package.json's engines do not promise." >&2
  exit 1
fi
if ! cmp -s package-lock.json "$work/package-lock.json"; then
  diff package-lock.json "$work/package-lock.json" | head -30 >&2
  echo "Install check: 'npm install' would change package-lock.json: run it and commit the lock file." >&2
  exit 1
fi
echo "Install check: 'npm install' resolves on a fresh clone and leaves the lock file unchanged."
