#import "TarvoriaShell.h"

#import <AudioToolbox/AudioToolbox.h>
#import <QuartzCore/QuartzCore.h>
#import <objc/runtime.h>

// The silence sound plays for 0.5 s. iOS skips a system sound at once while the switch is set to
// silent, so a completion well under that length means silent.
static const CFTimeInterval kSilentBelowSeconds = 0.2;
static const int64_t kMeasureEveryNanoseconds = 1 * NSEC_PER_SEC;

static const void *kDeferredEdgesKey = &kDeferredEdgesKey;

// The edges are kept on the view controller that holds the web view, which answers iOS from them.
@interface CDVViewController (TarvoriaShellScreenEdges)
@end

@implementation CDVViewController (TarvoriaShellScreenEdges)

- (UIRectEdge)preferredScreenEdgesDeferringSystemGestures
{
    return (UIRectEdge)[objc_getAssociatedObject(self, kDeferredEdgesKey) unsignedIntegerValue];
}

@end

@interface TarvoriaShell ()
- (void)measured;
@end

@implementation TarvoriaShell {
    SystemSoundID _silence;
    BOOL _ready;
    BOOL _pausedByApp;
    BOOL _inBackground;
    BOOL _scheduled;
    BOOL _measuring;
    BOOL _muted;
    CFTimeInterval _playedAt;
}

static void silenceCompleted(SystemSoundID sound, void *context)
{
    [(__bridge TarvoriaShell *)context measured];
}

- (void)pluginInitialize
{
    NSNotificationCenter *center = [NSNotificationCenter defaultCenter];
    [center addObserver:self selector:@selector(enteredBackground) name:UIApplicationDidEnterBackgroundNotification object:nil];
    [center addObserver:self selector:@selector(enteringForeground) name:UIApplicationWillEnterForegroundNotification object:nil];
}

- (void)dispose
{
    [[NSNotificationCenter defaultCenter] removeObserver:self];
    if (_ready) {
        AudioServicesRemoveSystemSoundCompletion(_silence);
        AudioServicesDisposeSystemSoundID(_silence);
        _ready = NO;
    }
    [super dispose];
}

- (void)silentModeInit:(CDVInvokedUrlCommand *)command
{
    if (!_ready) {
        NSURL *url = [[NSBundle mainBundle] URLForResource:@"TarvoriaShellSilence" withExtension:@"wav"];
        if (url == nil || AudioServicesCreateSystemSoundID((__bridge CFURLRef)url, &_silence) != kAudioServicesNoError) {
            [self answer:command with:[CDVPluginResult resultWithStatus:CDVCommandStatus_ERROR messageAsString:@"The silence sound is missing"]];
            return;
        }
        AudioServicesAddSystemSoundCompletion(_silence, CFRunLoopGetMain(), kCFRunLoopDefaultMode, silenceCompleted, (__bridge void *)self);
        _ready = YES;
        [self scheduleMeasurement];
    }
    [self answer:command with:[CDVPluginResult resultWithStatus:CDVCommandStatus_OK]];
}

- (void)silentModePause:(CDVInvokedUrlCommand *)command
{
    _pausedByApp = YES;
    [self answer:command with:[CDVPluginResult resultWithStatus:CDVCommandStatus_OK]];
}

- (void)silentModeResume:(CDVInvokedUrlCommand *)command
{
    _pausedByApp = NO;
    [self scheduleMeasurement];
    [self answer:command with:[CDVPluginResult resultWithStatus:CDVCommandStatus_OK]];
}

- (void)silentModeIsMuted:(CDVInvokedUrlCommand *)command
{
    [self answer:command with:[CDVPluginResult resultWithStatus:CDVCommandStatus_OK messageAsBool:_muted]];
}

- (void)setPreferredScreenEdges:(CDVInvokedUrlCommand *)command
{
    NSArray *names = [command argumentAtIndex:0 withDefault:@[] andClass:[NSArray class]];
    UIRectEdge edges = UIRectEdgeNone;
    if ([names containsObject:@"top"]) edges |= UIRectEdgeTop;
    if ([names containsObject:@"bottom"]) edges |= UIRectEdgeBottom;
    if ([names containsObject:@"left"]) edges |= UIRectEdgeLeft;
    if ([names containsObject:@"right"]) edges |= UIRectEdgeRight;
    CDVViewController *controller = self.viewController;
    objc_setAssociatedObject(controller, kDeferredEdgesKey, @(edges), OBJC_ASSOCIATION_RETAIN_NONATOMIC);
    // A device must confirm that a swipe from these edges reaches the game first: iOS asks the window's
    // root view controller, which is this one unless something wraps it in a container.
    [controller setNeedsUpdateOfScreenEdgesDeferringSystemGestures];
    [self answer:command with:[CDVPluginResult resultWithStatus:CDVCommandStatus_OK]];
}

- (void)setBuiltInZoomControls:(CDVInvokedUrlCommand *)command
{
    [self answer:command with:[CDVPluginResult resultWithStatus:CDVCommandStatus_ERROR messageAsString:@"Pinch zoom is set on Android only"]];
}

#pragma mark - The measuring loop

- (void)answer:(CDVInvokedUrlCommand *)command with:(CDVPluginResult *)result
{
    [self.commandDelegate sendPluginResult:result callbackId:command.callbackId];
}

- (BOOL)loopMayRun
{
    return _ready && !_pausedByApp && !_inBackground;
}

- (void)scheduleMeasurement
{
    if (![self loopMayRun] || _scheduled || _measuring) return;
    _scheduled = YES;
    __weak TarvoriaShell *weakSelf = self;
    dispatch_after(dispatch_time(DISPATCH_TIME_NOW, kMeasureEveryNanoseconds), dispatch_get_main_queue(), ^{
        [weakSelf measure];
    });
}

- (void)measure
{
    _scheduled = NO;
    if (![self loopMayRun]) return;
    _measuring = YES;
    _playedAt = CACurrentMediaTime();
    AudioServicesPlaySystemSound(_silence);
}

- (void)measured
{
    if (!_measuring) return;
    _measuring = NO;
    // A device must confirm the threshold: with the switch on ring the completion comes after about
    // 0.5 s, with the switch on silent almost at once.
    _muted = CACurrentMediaTime() - _playedAt < kSilentBelowSeconds;
    [self scheduleMeasurement];
}

- (void)enteredBackground
{
    _inBackground = YES;
}

- (void)enteringForeground
{
    _inBackground = NO;
    [self scheduleMeasurement];
}

@end
