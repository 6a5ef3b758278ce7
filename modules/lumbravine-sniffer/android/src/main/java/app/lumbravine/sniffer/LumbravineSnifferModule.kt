package app.lumbravine.sniffer

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The hidden sniffing web view, exported as the module's only view. Props are
 * only stored by their setters: React Native hands them over in any order, and
 * the view starts once the whole first batch is in (`OnViewDidUpdateProps`), so
 * the script is always installed before the page is asked for.
 */
class LumbravineSnifferModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumbravineSniffer")

    View(LumbravineSnifferView::class) {
      // The names of the view's `by EventDispatcher()` properties, one for one.
      Events("onRequest", "onMessage", "onLoadFailed", "onGone", "onUnsupported")

      Prop("url") { view: LumbravineSnifferView, url: String ->
        view.url = url
      }

      Prop("script") { view: LumbravineSnifferView, script: String ->
        view.script = script
      }

      Prop("blockNetworkImages") { view: LumbravineSnifferView, block: Boolean ->
        view.blockNetworkImages = block
      }

      OnViewDidUpdateProps { view: LumbravineSnifferView ->
        view.startWhenReady()
      }

      OnViewDestroys { view: LumbravineSnifferView ->
        view.tearDown()
      }
    }
  }
}
