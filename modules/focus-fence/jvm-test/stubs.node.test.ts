/*
 * Checks by text search that the stubs, the Kotlin view and module, a JVM test, index.ts and the
 * Jest fake agree with each other and with the installed packages. The declarations table yields
 * the tests of the stubs; the three tests after it cover the choice of view manager, the layout,
 * and the names shared across languages. Files are read through `read` and the expected texts go
 * through withoutSpaces, so both sides of a search are treated alike.
 */
import { join } from 'node:path';

import {
  declarationCases,
  readWithoutSpaces as read,
  withoutSpaces,
  type StubDeclarations,
} from '#test_support/jvm/stub_declarations';

/**
 * The JVM tests compile the module against stubs of the Expo module API: each declaration it
 * relies on must read the same in the stub as in the installed expo-modules-core, so that an SDK
 * update that changes one fails here. The fence lays its children out as React Native's own view
 * groups do, for React Native's mounting, which the tests replay. (The Android stubs follow the
 * SDK's documented API, which is not installed here.)
 */
const root = join(__dirname, '../../..');
const sdk = join(root, 'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin');
const stubs = join(__dirname, 'stubs/expo/modules/kotlin');
/**
 * React Native's own Android sources, read for how its view group lays out and how its mounting
 * places a view.
 */
const reactAndroid = join(
  root,
  'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react',
);
/**
 * The module's real view, not a stub: the layout test searches its overrides.
 */
const fence = join(__dirname, '../android/src/main/java/expo/modules/focusfence/FocusFenceView.kt');
const tests = join(__dirname, 'tests/expo/modules/focusfence');

/**
 * The outer key is the stub file and the inner key the SDK file. Where the two differ, the SDK's
 * text stands before ' => ' and the stub's after it: the SDK goes on after 'ViewDefinitionBuilder(
 * viewClass,' while the stub closes the call there. An entry may stop in the middle of a
 * declaration, which leaves the rest free to differ.
 */
const declarations: StubDeclarations = {
  'views/ExpoView.kt': {
    'views/ExpoView.kt': [
      'abstract class ExpoView( context: Context, val appContext: AppContext ) : LinearLayout(context)',
      'open val shouldUseAndroidLayout: Boolean = false',
    ],
  },
  'modules/Module.kt': {
    'modules/Module.kt': [
      'abstract class Module',
      'abstract fun definition(): ModuleDefinitionData',
      'inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData',
    ],
  },
  'modules/ModuleDefinitionBuilder.kt': {
    'modules/ModuleDefinitionBuilder.kt': [
      'fun Name(name: String)',
      'inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) { val viewDefinitionBuilder = ViewDefinitionBuilder( viewClass, => inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) { val viewDefinitionBuilder = ViewDefinitionBuilder(viewClass)',
    ],
  },
  'views/ViewDefinitionBuilder.kt': {
    'views/ViewDefinitionBuilder.kt': [
      'class ViewDefinitionBuilder<T : View>( @PublishedApi internal val viewClass: KClass<T>',
      'inline fun <reified ViewType : View, reified PropType> Prop( name: String, noinline body: (view: ViewType, prop: PropType) -> Unit ): ConcreteViewProp<ViewType, PropType> { return ConcreteViewProp( name,',
      'viewClass.java.getConstructor(Context::class.java, AppContext::class.java)',
    ],
  },
};

const cases = declarationCases(declarations);

// The stub's path comes first here, then the SDK's. Every entry of this table has the same path
// for both, so swapping the two parameters would not show in the results.
test.each(cases)('the stub %s, from %s: %s', (stubFile, sdkFile, declaration, stubDeclaration) => {
  expect(read(join(sdk, sdkFile))).toContain(withoutSpaces(declaration));
  expect(read(join(stubs, stubFile))).toContain(withoutSpaces(stubDeclaration));
});

// The SDK picks the manager by class: a view whose class descends from ViewGroup gets GROUP.
// ExpoView does, being a LinearLayout.
test('a view group of a module goes through the view manager for view groups', () => {
  expect(read(join(sdk, 'views/ViewManagerDefinition.kt'))).toContain(
    withoutSpaces(
      'return if (ViewGroup::class.java.isAssignableFrom(viewType)) { ViewManagerType.GROUP }',
    ),
  );
  // Its children are added as React Native adds them, unless the view defines otherwise.
  expect(read(join(sdk, 'views/GroupViewManagerWrapper.kt'))).toContain(
    withoutSpaces('.ifNull { super.addView(parent, child, index) }'),
  );
});

// React Native gives each child its place, so the view group must take the size it is given and
// leave its children alone. ExpoView is a LinearLayout, whose inherited onLayout would line the
// children up over those places.
test("the fence measures and lays out as React Native's view groups, under its mounting as the tests replay it", () => {
  const reactViewGroup = read(join(reactAndroid, 'views/view/ReactViewGroup.kt'));
  // React Native's text has a comma after the last argument, which removing whitespace does not
  // remove, so the fence's call needs its own text below. The onLayout text ends in the source's
  // '// No-op' comment, so rewording that comment fails the test too.
  const ownLayout = [
    'setMeasuredDimension( MeasureSpec.getSize(widthMeasureSpec), MeasureSpec.getSize(heightMeasureSpec), )',
    'override fun onLayout(changed: Boolean, left: Int, top: Int, right: Int, bottom: Int) { // No-op',
  ];
  for (const part of ownLayout) expect(reactViewGroup).toContain(withoutSpaces(part));
  expect(read(fence)).toContain(
    withoutSpaces(
      'setMeasuredDimension(MeasureSpec.getSize(widthMeasureSpec), MeasureSpec.getSize(heightMeasureSpec))',
    ),
  );
  // The parameter names are the fence's own, and '= Unit' is an expression body that does nothing.
  expect(read(fence)).toContain(
    withoutSpaces('override fun onLayout(changed: Boolean, l: Int, t: Int, r: Int, b: Int) = Unit'),
  );

  const mounting = read(join(reactAndroid, 'fabric/mounting/SurfaceMountingManager.kt'));
  // Measured at an exact size, then laid out with right and bottom edges derived from it: x 10 and
  // width 100 give a right edge of 110. Each step is searched for separately, so their order is
  // not checked here.
  for (const step of [
    'viewToUpdate.measure( View.MeasureSpec.makeMeasureSpec(width, View.MeasureSpec.EXACTLY), View.MeasureSpec.makeMeasureSpec(height, View.MeasureSpec.EXACTLY), )',
    'viewToUpdate.layout(x, y, x + width, y + height)',
  ]) {
    expect(mounting).toContain(withoutSpaces(step));
  }
  // In the JVM test both calls form one text, so layout has to follow measure directly.
  expect(read(join(tests, 'FocusFenceViewTest.kt'))).toContain(
    withoutSpaces(
      'view.measure(exactly(width), exactly(height)) view.layout(x, y, x + width, y + height)',
    ),
  );
});

// The view is looked up by a string at run time, so the TypeScript compiler would not notice a
// name that differs from Kotlin's.
test('the view, its name and its prop are the same in the Kotlin module, index.ts and the Jest fake', () => {
  const kotlin = read(
    join(__dirname, '../android/src/main/java/expo/modules/focusfence/FocusFenceModule.kt'),
  );
  expect(kotlin).toContain(withoutSpaces('Name("FocusFence")'));
  expect(kotlin).toContain(
    withoutSpaces('Prop("blocked") { view: FocusFenceView, blocked: Boolean ->'),
  );
  const index = read(join(__dirname, '../index.ts'));
  expect(index).toContain(
    withoutSpaces("requireNativeViewManager<FocusFenceNativeProps>('FocusFence')"),
  );
  // The colon and the semicolon count: 'blocked?: boolean;' or a wider type would not match.
  expect(index).toContain(withoutSpaces('blocked: boolean;'));
  const fake = read(join(root, 'test_support/fakes/native_focus_fence.tsx'));
  // The satisfies clause has the compiler hold the fake to the module's type; this check keeps the
  // clause in place.
  expect(fake).toContain(
    withoutSpaces('return { FocusFenceNativeView } satisfies typeof FocusFenceModule;'),
  );
});
