#import <Foundation/Foundation.h>
#import <JobsModuleSpec/JobsModuleSpec.h>

@interface JMShare : NSObject <NativeShareSpec>
@end
