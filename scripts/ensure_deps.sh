#!/usr/bin/env bash
# Installs what the project needs and is missing: npm dependencies always; for the tests (argument
# "test"), Debian's chromium, fonts-noto-cjk, exiftool and postgresql when running as root. (The server
# tests start a throwaway PostgreSQL cluster of their own; no server needs to be running.)
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm dependencies..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "test" ]; then
  missing=()
  command -v chromium >/dev/null 2>&1 || [ -n "${KADRINO_CHROMIUM:-}" ] || missing+=(chromium)
  dpkg -s fonts-noto-cjk >/dev/null 2>&1 || fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || missing+=(fonts-noto-cjk)
  command -v exiftool >/dev/null 2>&1 || missing+=(libimage-exiftool-perl)
  if [ -z "${KADRINO_TEST_DATABASE_URL:-}" ] && [ "${KADRINO_TEST_STORES:-}" != "sqlite" ] &&
    ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 &&
    ! { command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; }; then
    missing+=(postgresql)
  fi
  if [ ${#missing[@]} -gt 0 ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Debian packages: ${missing[*]}"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
    else
      echo "The tests need these Debian packages: ${missing[*]}. Install them (apt-get install ${missing[*]}) and run again." >&2
      exit 1
    fi
  fi
fi
