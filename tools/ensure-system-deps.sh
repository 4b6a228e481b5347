#!/usr/bin/env bash
# Makes sure the system packages the build and the browser tests need are present.
# On Debian as root it installs what is missing; elsewhere it says how to install it.
set -euo pipefail

need=()
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
find_chromium || need+=(chromium)
# The cross-engine journeys: Firefox (Gecko, over WebDriver BiDi) and WebKit (Safari's engine,
# through WebKitWebDriver and its MiniBrowser in an Xvfb display).
find_firefox() {
  if [ -n "${FIREFOX_PATH:-}" ] && [ -x "${FIREFOX_PATH}" ]; then return 0; fi
  command -v firefox-esr >/dev/null 2>&1 || command -v firefox >/dev/null 2>&1
}
# They come with their recommended packages (media, fonts, GTK's pieces), as on a player's
# machine, so the journeys meet the engines as players have them.
# A developer's QVN_TEST_ENGINES (for example "chromium,firefox") asks only for the engines
# named; CI always needs all three.
wants() { [ -n "${CI:-}" ] || [ -z "${QVN_TEST_ENGINES:-}" ] || [[ ",${QVN_TEST_ENGINES// /}," == *",$1,"* ]]; }
engines=()
if wants firefox; then find_firefox || engines+=(firefox-esr); fi
if wants webkit; then
  command -v WebKitWebDriver >/dev/null 2>&1 || engines+=(webkit2gtk-driver)
  command -v Xvfb >/dev/null 2>&1 || engines+=(xvfb)
fi
[ -d /usr/share/fonts/truetype/dejavu ] || need+=(fonts-dejavu-core)
# better-sqlite3 compiles its native part from source during npm ci.
{ command -v make >/dev/null 2>&1 && command -v g++ >/dev/null 2>&1; } || need+=(build-essential)
command -v python3 >/dev/null 2>&1 || need+=(python3)
# The spelling test checks the German and Spanish interface texts with Debian's word lists.
command -v hunspell >/dev/null 2>&1 || need+=(hunspell)
[ -f /usr/share/hunspell/de_DE.dic ] || need+=(hunspell-de-de)
[ -f /usr/share/hunspell/es_ES.dic ] || need+=(hunspell-es)
# PostgreSQL is optional: without it the lobby's PostgreSQL tests are skipped, so it is only
# installed where this script may install, never demanded.
find_postgres() { compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null; }
if ! find_postgres; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    need+=(postgresql)
  else
    echo "PostgreSQL not found: the lobby's PostgreSQL tests will be skipped (Debian: apt-get install postgresql)." >&2
  fi
fi

[ ${#need[@]} -eq 0 ] && [ ${#engines[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian packages: ${need[*]} ${engines[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  [ ${#need[@]} -eq 0 ] || apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  [ ${#engines[@]} -eq 0 ] || apt-get install -y -qq "${engines[@]}" >/dev/null
  exit 0
fi

cat >&2 <<MSG
Missing system packages: ${need[*]} ${engines[*]}
The browser tests drive a real Chromium, and the cross-engine journeys Firefox and WebKit too.
Install them with your system's package manager, for example on Debian or Ubuntu:
  sudo apt-get install chromium fonts-dejavu-core firefox-esr webkit2gtk-driver xvfb hunspell hunspell-de-de hunspell-es
or point CHROMIUM_PATH / FIREFOX_PATH at installed binaries.
MSG
exit 1
