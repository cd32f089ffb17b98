#!/usr/bin/env bash
# Installs the Debian packages the tests need, where missing: Chromium for the end-to-end and
# web-storage tests, JUnit, strace and a JDK for the box-files module's JVM tests (their Kotlin
# compiler is the kotlin-compiler npm package).
set -euo pipefail

missing=()
if ! command -v chromium >/dev/null 2>&1 && [ ! -x /usr/bin/chromium ]; then missing+=(chromium); fi
if ! command -v javac >/dev/null 2>&1; then missing+=(default-jdk-headless); fi
if [ ! -f /usr/share/java/junit4.jar ]; then missing+=(junit4); fi
if ! command -v strace >/dev/null 2>&1; then missing+=(strace); fi
[ "${#missing[@]}" -eq 0 ] && exit 0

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
