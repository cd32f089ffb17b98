#!/usr/bin/env bash
# Compiles the box-files module against its Expo module API stubs with the Kotlin compiler the app
# builds with (the kotlin-compiler dev dependency), runs its JUnit tests on a JVM, then checks the
# Jest fake of the module against the module itself.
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

module=modules/box-files
classes=out/kotlin-test/classes
runtime="$kotlin_home/lib/kotlin-stdlib.jar:$kotlin_home/lib/kotlinx-coroutines-core-jvm.jar"
rm -rf "$classes"
mkdir -p "$classes"

"$kotlin_home/bin/kotlinc" -jvm-target 17 -Werror -cp "$java_libs/junit4.jar:$runtime" -d "$classes" \
  "$module/android/src/main/java" "$module/jvm-test/stubs" "$module/jvm-test/tests"

java -cp "$classes:$runtime:$java_libs/junit4.jar:$java_libs/hamcrest.jar" \
  org.junit.runner.JUnitCore expo.modules.boxfiles.BoxFilesModuleTest

# The Jest tests of the Android adapter use a fake of this module: check it answers as the module does.
npx tsx "$module/jvm-test/fake_contract.ts" "$classes:$runtime"

# The keyboard-insets module, against its own stubs of AndroidX and the Expo module API, then
# its Jest fake against it.
keyboard_module=modules/keyboard-insets
keyboard_classes=out/kotlin-test/keyboard-insets
rm -rf "$keyboard_classes"
mkdir -p "$keyboard_classes"

"$kotlin_home/bin/kotlinc" -jvm-target 17 -Werror -cp "$java_libs/junit4.jar:$runtime" -d "$keyboard_classes" \
  "$keyboard_module/android/src/main/java" "$keyboard_module/jvm-test/stubs" "$keyboard_module/jvm-test/tests"

java -cp "$keyboard_classes:$runtime:$java_libs/junit4.jar:$java_libs/hamcrest.jar" \
  org.junit.runner.JUnitCore expo.modules.keyboardinsets.KeyboardInsetsModuleTest

npx tsx "$keyboard_module/jvm-test/fake_contract.ts" "$keyboard_classes:$runtime"
