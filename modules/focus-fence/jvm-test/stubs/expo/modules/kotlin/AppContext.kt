package expo.modules.kotlin

/** The app context a view is created with; the fence reads nothing from it. */
class AppContext
