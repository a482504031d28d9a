#import <Cordova/CDVPlugin.h>

/// The shell's own native pieces on iOS: the silent switch and the screen edges that defer system
/// gestures. Pinch zoom is Android's; its action answers with an error here.
@interface TarvoriaShell : CDVPlugin

- (void)silentModeInit:(CDVInvokedUrlCommand *)command;
- (void)silentModePause:(CDVInvokedUrlCommand *)command;
- (void)silentModeResume:(CDVInvokedUrlCommand *)command;
- (void)silentModeIsMuted:(CDVInvokedUrlCommand *)command;
- (void)setPreferredScreenEdges:(CDVInvokedUrlCommand *)command;
- (void)setBuiltInZoomControls:(CDVInvokedUrlCommand *)command;

@end
