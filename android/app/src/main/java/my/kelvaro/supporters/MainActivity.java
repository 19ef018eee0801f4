package my.kelvaro.supporters;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
