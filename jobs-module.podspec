# The module's iOS pod: no sources of its own to compile, like the Android library. It is what
# `pod install` autolinks: with it the CLI's config lists the package for iOS, and React Native's
# codegen reads `codegenConfig` in package.json to generate the `JobsModuleSpec` headers (into
# the app's ReactCodegen pod) and `RCTModuleProviders.mm`, which hands "Tools" and "Share" to the
# host's `JMTools` and `JMShare`. The host's app target holds those two classes.
require "json"

package = JSON.parse(File.read(File.join(__dir__, "package.json")))

Pod::Spec.new do |s|
  s.name         = package["name"]
  s.version      = package["version"]
  s.summary      = package["description"]
  s.license      = { :type => "Proprietary", :file => "LICENSE" }
  s.authors      = "the short-video app's jobs team"
  # `pod install` refuses a spec without these two; a pod installed from its folder never reads
  # them, and this private package is never pushed to a spec repository
  s.homepage     = "https://jobs-module.invalid"
  s.source       = { :git => "https://jobs-module.invalid/jobs-module.git", :tag => s.version.to_s }
  # React Native's codegen reads the Apple targets it generates for from this line
  s.platforms    = { :ios => min_ios_version_supported }
  # no source_files: nothing to compile, as in React Native's own `React` pod
end
