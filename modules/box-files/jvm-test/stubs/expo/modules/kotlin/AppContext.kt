package expo.modules.kotlin

import java.io.File

/** The part of the app context that the module reads: where the app keeps its own files. */
class AppContext(val persistentFilesDirectory: File)
