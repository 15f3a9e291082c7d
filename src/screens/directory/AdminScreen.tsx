// The admin console of the route "/admin": the administrator's sign-in while no admin
// session holds, else the three moderation lists. It holds no server data of its own.
import { useState } from 'react';
import { SafeScreen } from '@/components/SafeScreen';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { AdminConsole, type AdminTab } from './admin/AdminConsole';
import { AdminSignInView } from './admin/AdminSignInView';
import { useAdminSignIn } from './admin/useAdminSignIn';
import { leaveScreen } from '@/components/leaveScreen';

export default function AdminScreen() {
  const { tr } = useLanguage();
  const { serverUrl, isAdminLoggedIn, loginAdmin } = useApp();
  const signIn = useAdminSignIn(loginAdmin, tr);
  // Lasts while the screen is open, across a sign-out and a new sign-in.
  const [tab, setTab] = useState<AdminTab>('links');

  return (
    <SafeScreen top="content">
      {isAdminLoggedIn ? (
        <AdminConsole tab={tab} onSelectTab={setTab} onBack={leaveScreen} />
      ) : (
        <AdminSignInView signIn={signIn} serverUrl={serverUrl} onBack={leaveScreen} />
      )}
    </SafeScreen>
  );
}
