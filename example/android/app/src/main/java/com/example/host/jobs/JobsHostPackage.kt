package com.example.host.jobs

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.jobsmodule.specs.NativeShareSpec
import com.jobsmodule.specs.NativeToolsSpec

class JobsHostPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    when (name) {
      NativeToolsSpec.NAME -> ToolsModule(reactContext)
      NativeShareSpec.NAME -> ShareModule(reactContext)
      else -> null
    }

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    listOf(NativeToolsSpec.NAME, NativeShareSpec.NAME).associateWith {
      ReactModuleInfo(it, it, false, false, false, true)
    }
  }
}
