#!/usr/bin/env bash
# Runs the whole suite with this machine's clock at another instant, to show that no test
# depends on the hour or the day: `bash scripts/test-at.sh "2026-12-21 19:45:00"` (UTC).
# Needs libfaketime (Debian: apt-get install faketime). Every Node process (Vitest, the demo
# servers, Playwright) sees the faked clock. Chromium runs on the real one: libfaketime slows its
# many processes past the journeys' time-outs, and the journeys shift the page's clock to the
# chosen instant measured against the browser's own clock anyway.
set -euo pipefail
cd "$(dirname "$0")/.."
at="${1:?give the instant, e.g. \"2026-12-21 19:45:00\" (UTC)}"
command -v faketime >/dev/null || { echo "faketime is missing: apt-get install faketime" >&2; exit 1; }

browser="$(mktemp -d)/chromium"
printf '#!/bin/sh\nexec env -u LD_PRELOAD -u FAKETIME %s "$@"\n' "${CHROMIUM_PATH:-/usr/bin/chromium}" >"$browser"
chmod +x "$browser"

CHROMIUM_PATH="$browser" FAKETIME_DONT_FAKE_MONOTONIC=1 faketime -f "@$at" npm test
