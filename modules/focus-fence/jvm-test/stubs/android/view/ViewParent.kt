package android.view

/** What holds a view: a view group here. */
interface ViewParent
