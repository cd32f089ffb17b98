#!/usr/bin/env bash
# Installs the Debian packages the tests need, where missing: Chromium for the end-to-end and
# web-storage tests, JUnit, strace and a JDK for the box-files module's JVM tests (their Kotlin
# compiler is the kotlin-compiler npm package).
set -euo pipefail

# Ubuntu has no Chromium package of its own, only a snap (its "chromium-browser" package
# installs that); the tests take any Chromium found as `chromium` or given by CHROMIUM_PATH.
is_ubuntu() { grep -Eqs '^(ID|ID_LIKE)=.*ubuntu' /etc/os-release; }
no_chromium() { [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && [ ! -x /usr/bin/chromium ]; }
chromium_by_hand() {
  no_chromium || return 0
  echo "Chromium is missing: on Ubuntu run 'sudo snap install chromium', or set CHROMIUM_PATH to a Chromium or Chrome binary." >&2
  return 1
}

missing=()
if no_chromium && ! is_ubuntu; then missing+=(chromium); fi
if ! command -v javac >/dev/null 2>&1; then missing+=(default-jdk-headless); fi
if [ ! -f /usr/share/java/junit4.jar ]; then missing+=(junit4); fi
if ! command -v strace >/dev/null 2>&1; then missing+=(strace); fi
if [ "${#missing[@]}" -eq 0 ]; then
  chromium_by_hand
  exit
fi

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1; then
  as_root=(sudo)
else
  echo "Missing Debian packages: ${missing[*]}; install them as root (apt-get install -y ${missing[*]})." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
"${as_root[@]}" apt-get update
"${as_root[@]}" apt-get install -y "${missing[@]}"
chromium_by_hand
