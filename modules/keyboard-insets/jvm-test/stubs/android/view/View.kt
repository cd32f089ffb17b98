package android.view

import android.content.res.Resources

/** A view of the window; the tests give it the resources of a display of some density. */
open class View(val resources: Resources)
