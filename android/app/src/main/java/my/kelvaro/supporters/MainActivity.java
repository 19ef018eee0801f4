package my.kelvaro.supporters;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The channel the manifest names for push messages; without it Android 8+ files them under a fallback channel.
        createChannel(R.string.push_channel_id, R.string.push_channel_name);
        // Match alerts name a channel of their own, so a supporter can mute them and keep the club's other messages.
        createChannel(R.string.match_channel_id, R.string.match_channel_name);
    }

    private void createChannel(int id, int name) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            getString(id),
            getString(name),
            NotificationManager.IMPORTANCE_HIGH
        );
        getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }
}
