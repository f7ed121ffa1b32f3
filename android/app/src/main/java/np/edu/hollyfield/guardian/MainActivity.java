package np.edu.hollyfield.guardian;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every Android version, as target SDK 36 makes it on Android 15 and later:
        // the web view runs under transparent system bars and keeps its content inside the safe
        // area (Capacitor's SystemBars settings in capacitor.config.json).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
