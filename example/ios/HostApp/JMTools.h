#import <Foundation/Foundation.h>
#import <JobsModuleSpec/JobsModuleSpec.h>

@interface JMTools : NSObject <NativeToolsSpec>
@end
