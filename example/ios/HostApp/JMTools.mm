#import "JMTools.h"
#import "HostApp-Swift.h" // the app's generated Swift header: JobsHost below

@implementation JMTools

+ (NSString *)moduleName { return @"Tools"; }

// every call leads to UIKit: take it on the main queue
- (dispatch_queue_t)methodQueue { return dispatch_get_main_queue(); }

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeToolsSpecJSI>(params);
}

- (void)finish
{
  [JobsHost.shared finish];
}

- (void)finishOK:(JS::NativeTools::FinishRecord &)record
{
  // one of the two ids, as decimal text, and the job titles joined by a blank
  [JobsHost.shared finishOKWithResumeId:record.resumeId()
                          recruitmentId:record.recruitmentId()
                                  title:record.title()];
}

- (void)call:(NSString *)mobile
{
  [JobsHost.shared call:mobile];
}

- (void)mapByPlaceId:(NSString *)placeId
{
  [JobsHost.shared showPlace:placeId];
}

@end
