export { default, ErrorBoundary, unstable_settings } from '@/features/session/AgentWorkspaceLayout';
