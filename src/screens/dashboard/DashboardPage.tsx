import { useNavigator } from '../../app/navigator';
import { ApiService } from '../../services/ApiService';
import { FeeSchedulePage } from '../feeSchedule/FeeSchedulePage';

// Interim dashboard: says where the user is until the home tab lands.
export function DashboardPage() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 'calc(var(--inset-top) + 24px) 24px', display: 'grid', gap: 12 }}>
      <h1>Dashboard</h1>
      <button
        className="app-button-outlined"
        onClick={() => void navigator.push(<FeeSchedulePage />)}
      >
        Fee Schedule
      </button>
      <button
        className="app-button-outlined"
        onClick={() => {
          ApiService.logout();
          navigator.resetTo('/login');
        }}
      >
        Sign out
      </button>
    </div>
  );
}
