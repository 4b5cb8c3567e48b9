// Interim: the permission screen comes with the interface kit.
export function PermissionScreen() {
  return (
    <div style={{ padding: 'calc(var(--inset-top) + 24px) 24px' }}>
      <h1>Permissions</h1>
    </div>
  );
}
