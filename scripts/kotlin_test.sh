#!/usr/bin/env bash
# Compiles each local module that has JVM tests (modules/*/jvm-test), and the Kotlin that
# patches/ adds to libraries (patches/jvm-test), against its own stubs of the Android and Expo APIs
# with the Kotlin compiler the app builds with (the kotlin-compiler dev dependency), runs its JUnit
# test classes (jvm-test/tests/**/*Test.kt) on a JVM, then, where the module has one, the check of
# its Jest fake against the module itself (jvm-test/fake_contract.ts). The sources under test are
# the module's android/src/main/java, or the paths listed in jvm-test/main_sources (one a line,
# from the project's root), as for the patched libraries in node_modules.
# Needs a JDK, Debian's junit4 and strace: scripts/install_system_packages.sh installs them.
set -euo pipefail
cd "$(dirname "$0")/.."

kotlin_home=node_modules/kotlin-compiler
if [ ! -x "$kotlin_home/bin/kotlinc" ]; then
  echo "Missing $kotlin_home/bin/kotlinc: run npm ci" >&2
  exit 1
fi
java_libs=/usr/share/java
for jar in junit4.jar hamcrest.jar; do
  if [ ! -f "$java_libs/$jar" ]; then
    echo "Missing $java_libs/$jar: run scripts/install_system_packages.sh (it installs junit4, strace and a JDK)" >&2
    exit 1
  fi
done
if ! command -v strace >/dev/null 2>&1; then
  echo "Missing strace: run scripts/install_system_packages.sh (it installs junit4, strace and a JDK)" >&2
  exit 1
fi

runtime="$kotlin_home/lib/kotlin-stdlib.jar:$kotlin_home/lib/kotlinx-coroutines-core-jvm.jar"

# The JUnit classes of a module: each tests/**/NameTest.kt, named by its package.
test_classes() {
  find "$1/jvm-test/tests" -name '*Test.kt' | sort | while read -r file; do
    package=$(sed -n 's/^package \([A-Za-z0-9_.]*\).*/\1/p' "$file" | head -n 1)
    echo "${package:+$package.}$(basename "$file" .kt)"
  done
}

modules=(modules/*/jvm-test)
if [ ! -d "${modules[0]}" ]; then
  echo "No module under modules/ has JVM tests (modules/*/jvm-test)" >&2
  exit 1
fi

# What a jvm-test folder tests: its main_sources list, else its module's Android sources.
main_sources() {
  if [ -f "$1/main_sources" ]; then
    while read -r source; do
      if [ ! -e "$source" ]; then
        echo "Missing $source (listed in $1/main_sources): run npm ci, which applies patches/" >&2
        return 1
      fi
      echo "$source"
    done < "$1/main_sources"
  else
    echo "$(dirname "$1")/android/src/main/java"
  fi
}

for jvm_test in "${modules[@]}" patches/jvm-test; do
  module=$(dirname "$jvm_test")
  name=$(basename "$module")
  classes="out/kotlin-test/$name/classes"
  echo "== $module"
  rm -rf "$classes"
  mkdir -p "$classes"
  source_list=$(main_sources "$jvm_test")
  mapfile -t sources <<< "$source_list"

  "$kotlin_home/bin/kotlinc" -jvm-target 17 -Werror -cp "$java_libs/junit4.jar:$runtime" -d "$classes" \
    "${sources[@]}" "$jvm_test/stubs" "$jvm_test/tests"

  mapfile -t tests < <(test_classes "$module")
  if [ "${#tests[@]}" -eq 0 ]; then
    echo "$jvm_test/tests has no *Test.kt class" >&2
    exit 1
  fi
  java -cp "$classes:$runtime:$java_libs/junit4.jar:$java_libs/hamcrest.jar" \
    org.junit.runner.JUnitCore "${tests[@]}"

  # A module whose Jest tests use a fake of it checks that the fake answers as the module does.
  if [ -f "$jvm_test/fake_contract.ts" ]; then
    npx tsx "$jvm_test/fake_contract.ts" "$classes:$runtime"
  fi
done
