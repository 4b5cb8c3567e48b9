// The interface kit: every screen is built from these pieces.
export {
  parseApiDate,
  formatApiDate,
  formatMoney,
  monthLabel,
  decodeImage,
  imageDataUrl,
  roundWhole,
} from './format';

export { Icon, type IconProps } from './Icon';
export { Pressable, type PressableProps, type PressState } from './Pressable';
export { GradientButton, type GradientButtonProps } from './GradientButton';
export { AnimatedCount, COUNT_MS, type AnimatedCountProps } from './AnimatedCount';
export { GradientRing, RING_MS, clampFraction, type GradientRingProps } from './GradientRing';
export { RingPainter, type RingCanvas } from './ringPainter';
export { FloatingNavBar, NAV_TABS, type FloatingNavBarProps } from './FloatingNavBar';
export { easeOutCubic, easeInOutCubic, runFrames, useReducedMotion, useTween } from './motion';

export { AppCard, type AppCardProps } from './AppCard';
export { Collapse, type CollapseProps } from './Collapse';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { IconBadge, type IconBadgeProps } from './IconBadge';
export { StatusPill, type StatusPillProps } from './StatusPill';
export { StudentAvatar, avatarInitials, type StudentAvatarProps } from './StudentAvatar';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { Skeleton, SkeletonList, type SkeletonProps, type SkeletonListProps } from './Skeleton';
export { LiveDot, type LiveDotProps } from './LiveDot';
export { showAppSnack, hideAppSnack, SnackHost, SNACK_MS, type SnackOptions } from './snack';

export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export { AppBar, IconButton, type AppBarProps, type IconButtonProps } from './AppBar';
export { Page, type PageProps } from './Page';

export { useMounted } from './useMounted';
export { Shown, useShown } from './Shown';
export { useLoad, type Load, type LoadState, type LoadStatus, type LoadOptions } from './useLoad';
export { LoadView, type LoadViewProps } from './LoadView';
export { KeptLine } from './KeptLine';
export { agoText, keptLineText } from './keptText';

export { AppDialog, DialogButton, type AppDialogProps, type DialogButtonProps } from './AppDialog';
export { confirmDialog, messageDialog, type ConfirmOptions, type MessageOptions } from './dialogs';
export { dismissTopDialog } from './dialogStack';

export { appViewport, APP_VIEWPORT_ID } from './viewport';
export { tintGradient } from './tintGradient';
