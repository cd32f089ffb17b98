/*
 * Reads pairs of Kotlin files, one from the installed expo-modules-core and one from the local
 * stubs, and checks that each holds a given piece of source text. The declarations table drives
 * it: each row becomes one test, which reads both files afresh. Texts are compared with their
 * whitespace removed, so line breaks and indentation may differ while every other character
 * counts, commas and comments included. Nothing is compiled or run here; a match shows only that
 * the text occurs somewhere in the file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The JVM tests compile the module against small stubs of the Expo module API. Each declaration
 * the module relies on must read the same in the stub and in the installed expo-modules-core, so
 * an SDK update that changes one of them fails here instead of passing on stale stubs.
 */
const installed = join(
  __dirname,
  '../../../node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
);
/**
 * The stubs repeat the SDK's package directories, so a path in the table reads the same from
 * either root. A path may also step out of the root: '../core/errors/ContextDestroyedException.kt'
 * leads to expo/modules/core/errors under both.
 */
const stubs = join(__dirname, 'stubs/expo/modules/kotlin');

/**
 * Drops whitespace altogether instead of collapsing it to one space, because a declaration may be
 * broken over lines in one file and not in the other: 'AsyncFunction( name: String' and
 * 'AsyncFunction(name: String' both become 'AsyncFunction(name:String'. Both sides of a comparison
 * must go through it, or a text with any space in it could not match.
 */
const withoutSpaces = (text: string) => text.replace(/\s+/g, '');

// [file in the SDK, file in the stubs, declaration as the SDK writes it, as the stub does if not so]
const declarations: [string, string, string, string?][] = [
  ['modules/Module.kt', 'modules/Module.kt', 'abstract class Module'],
  ['modules/Module.kt', 'modules/Module.kt', 'abstract fun definition(): ModuleDefinitionData'],
  [
    'modules/Module.kt',
    'modules/Module.kt',
    'inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData',
  ],
  [
    'modules/Module.kt',
    'modules/Module.kt',
    'internal var _appContextHolder: WeakReference<AppContext>',
  ],
  [
    'modules/ModuleDefinitionBuilder.kt',
    'modules/ModuleDefinitionBuilder.kt',
    'fun Name(name: String)',
  ],
  [
    'modules/ModuleDefinitionBuilder.kt',
    'modules/ModuleDefinitionBuilder.kt',
    'inline fun OnDestroy(crossinline body: () -> Unit) { eventListeners[EventName.MODULE_DESTROY] = BasicEventListener(EventName.MODULE_DESTROY) { body() }',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'modules/ModuleDefinitionBuilder.kt',
    'inline fun <reified T> Constant(name: String, crossinline body: () -> T)',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'modules/ModuleDefinitionBuilder.kt',
    'inline fun <reified R, reified P0> AsyncFunction( name: String, crossinline body: (p0: P0) -> R ): AsyncFunctionComponent',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'modules/ModuleDefinitionBuilder.kt',
    'inline fun <reified R, reified P0, reified P1> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1) -> R ): AsyncFunctionComponent',
  ],
  [
    'exception/CodedException.kt',
    'exception/CodedException.kt',
    'open class CodedException( message: String?, cause: Throwable? = null ) : Exception(message, cause)',
  ],
  [
    'exception/CodedException.kt',
    'exception/CodedException.kt',
    'constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)',
  ],
  ['exception/CodedException.kt', 'exception/CodedException.kt', '.uppercase(Locale.ROOT)'],
  [
    'exception/CodedException.kt',
    'exception/CodedException.kt',
    'else -> UnexpectedException(this)',
  ],
  [
    'exception/CodedException.kt',
    'exception/CodedException.kt',
    '"$message${System.lineSeparator()}→ Caused by: ${cause.localizedMessage ?: cause}"',
  ],
  [
    'exception/CodedException.kt',
    'exception/CodedException.kt',
    '"Call to function \'$moduleName.$methodName\' has been rejected."',
  ],
  ['Promise.kt', 'Promise.kt', 'fun resolve(value: Any?)'],
  ['Promise.kt', 'Promise.kt', 'fun reject(code: String?, message: String?, cause: Throwable?)'],
  [
    'Promise.kt',
    'Promise.kt',
    'fun reject(exception: CodedException) { reject(exception.code, exception.localizedMessage, exception.cause) }',
  ],
  ['AppContext.kt', 'AppContext.kt', 'val persistentFilesDirectory: File'],
  [
    'AppContext.kt',
    'AppContext.kt',
    'HandlerThread("expo.modules.AsyncFunctionQueue")',
    'Thread(task, "expo.modules.AsyncFunctionQueue")',
  ],
  [
    'AppContext.kt',
    'AppContext.kt',
    'val modulesQueue = CoroutineScope( modulesQueueDispatcher + SupervisorJob() + CoroutineName("expo.modules.AsyncFunctionQueue") )',
  ],
  [
    'AppContext.kt',
    'AppContext.kt',
    'with(registry) { post(EventName.MODULE_DESTROY) cleanUp() } modulesQueue.cancel(ContextDestroyedException())',
  ],
  [
    '../core/errors/ContextDestroyedException.kt',
    '../core/errors/ContextDestroyedException.kt',
    'class ContextDestroyedException(message: String = DEFAULT_MESSAGE) : CancellationException(message)',
  ],
  ['ModuleRegistry.kt', 'ModuleRegistry.kt', 'fun <T : Module> register(module: T, name: String?)'],
  [
    'ModuleRegistry.kt',
    'ModuleRegistry.kt',
    'module._appContextHolder = appContextHolder val holder = ModuleHolder(module, name)',
  ],
  ['ModuleRegistry.kt', 'ModuleRegistry.kt', 'fun post(eventName: EventName)'],
  ['ModuleRegistry.kt', 'ModuleRegistry.kt', 'fun cleanUp() { registry.clear()'],
  ['ModuleHolder.kt', 'ModuleHolder.kt', 'val definition = module.definition()'],
  [
    'ModuleHolder.kt',
    'ModuleHolder.kt',
    'fun post(eventName: EventName) { val listener = definition.eventListeners[eventName] ?: return (listener as? BasicEventListener)?.call() }',
  ],
  [
    'events/EventName.kt',
    'events/EventName.kt',
    'enum class EventName { MODULE_CREATE, MODULE_DESTROY,',
    'enum class EventName { MODULE_CREATE, MODULE_DESTROY }',
  ],
  ['events/EventListener.kt', 'events/EventListener.kt', 'val body: () -> Unit'],
  [
    'functions/AsyncFunctionComponent.kt',
    'functions/AsyncFunctionComponent.kt',
    'FunctionCallException(name, moduleName, it)',
    'FunctionCallException(name, moduleName, error.toCodedException())',
  ],
  [
    'functions/AsyncFunctionComponent.kt',
    'functions/AsyncFunctionComponent.kt',
    'promiseImpl.reject(e.toCodedException())',
    'promise.reject(FunctionCallException(',
  ],
  [
    'functions/AsyncFunctionComponent.kt',
    'functions/AsyncFunctionComponent.kt',
    'appContext.modulesQueue.launch { block() }',
  ],
];

// A row is spread over the callback's parameters, and over the %s of the title, in order. A row of
// three leaves the fourth parameter to its default, so the same text is asked of both files; a
// fourth entry replaces it for the stub alone, as where the SDK has 'HandlerThread(' and the stub
// 'Thread(task,'. The default also keeps the callback's declared length at three, so Jest does not
// pass its done callback to the shorter rows.
test.each(declarations)(
  '%s and the stub %s: %s',
  (sdkFile, stubFile, declaration, stubDeclaration = declaration) => {
    // readFileSync throws if the file is not there, so a source file that the SDK moves or renames
    // fails its rows just as a changed declaration does.
    const sdk = withoutSpaces(readFileSync(join(installed, sdkFile), 'utf8'));
    // The stub has its own path because one stub file can stand for several of the SDK: what
    // ObjectDefinitionBuilder.kt declares is looked for in the stubs' ModuleDefinitionBuilder.kt.
    const stub = withoutSpaces(readFileSync(join(stubs, stubFile), 'utf8'));
    // A substring is enough, so a row can pin a signature, a whole body or a fragment such as
    // '.uppercase(Locale.ROOT)'. A row of several statements also pins their order: post and
    // cleanUp must come directly before modulesQueue.cancel, and even a comment put between them
    // in the SDK would fail the row.
    expect(sdk).toContain(withoutSpaces(declaration));
    // Where a row has a fourth text the two checks are independent, and nothing compares the SDK's
    // wording with the stub's. Whoever edits such a row has to judge that the two still mean the
    // same, as with EventName, whose stub closes the enum after MODULE_DESTROY where the SDK goes
    // on after a comma.
    expect(stub).toContain(withoutSpaces(stubDeclaration));
  },
);
