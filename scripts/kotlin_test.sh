#!/usr/bin/env bash
# Compiles the box-files module against its Expo module API stubs, runs its JUnit tests on a JVM,
# then checks the Jest fake of the module against the module itself.
# Needs Debian's kotlin, junit4 and a JDK: scripts/install_system_packages.sh installs them.
set -euo pipefail
cd "$(dirname "$0")/.."

java_libs=/usr/share/java
for jar in kotlin-stdlib.jar junit4.jar hamcrest.jar; do
  if [ ! -f "$java_libs/$jar" ]; then
    echo "Missing $java_libs/$jar: run scripts/install_system_packages.sh (it installs kotlin, junit4 and a JDK)" >&2
    exit 1
  fi
done

module=modules/box-files
classes=out/kotlin-test/classes
rm -rf "$classes"
mkdir -p "$classes"

# Kotlin 1.3 prints a JVM deprecation warning about -Xverify:none on newer JDKs; drop only that line.
kotlinc -jvm-target 1.8 -Werror -cp "$java_libs/junit4.jar" -d "$classes" \
  "$module/android/src/main/java" "$module/jvm-test/stubs" "$module/jvm-test/tests" \
  2> >(grep -v 'Options -Xverify:none and -noverify were deprecated' >&2)

java -cp "$classes:$java_libs/kotlin-stdlib.jar:$java_libs/junit4.jar:$java_libs/hamcrest.jar" \
  org.junit.runner.JUnitCore expo.modules.boxfiles.BoxFilesModuleTest

# The Jest tests of the Android adapter use a fake of this module: check it answers as the module does.
npx tsx "$module/jvm-test/fake_contract.ts" "$classes:$java_libs/kotlin-stdlib.jar"
