#import "JMShare.h"
#import "HostApp-Swift.h"

@implementation JMShare

+ (NSString *)moduleName { return @"Share"; }

- (dispatch_queue_t)methodQueue { return dispatch_get_main_queue(); }

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeShareSpecJSI>(params);
}

// target 0: a chat; target 1: Moments or QZone
- (void)shareLinkToWechat:(NSString *)content
                    cover:(NSString *)cover
                     link:(NSString *)link
                   target:(double)target
{
  [JobsHost.shared shareTo:@"wechat" content:content cover:cover link:link toFeed:target == 1];
}

- (void)shareLinkToQQ:(NSString *)content
                cover:(NSString *)cover
                 link:(NSString *)link
               target:(double)target
{
  [JobsHost.shared shareTo:@"qq" content:content cover:cover link:link toFeed:target == 1];
}

@end
